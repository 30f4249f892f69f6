// Types of the local file store, for the TypeScript tests that start one of their own.

export interface FileStore {
  host: string;
  stop(): Promise<void>;
}

export function startFileStore(options: {
  port?: number;
  dir: string;
  projectId: string;
  log?: (message: string) => void;
}): Promise<FileStore>;
