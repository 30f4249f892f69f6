// Types of the local file store, for the TypeScript tests that start one of their own.

export interface FileStore {
  host: string;
  /** Resolves with the error should the server itself fail (one request's error never does it). */
  failed: Promise<Error>;
  stop(): Promise<void>;
}

export function startFileStore(options: {
  port?: number;
  dir: string;
  projectId: string;
  log?: (message: string) => void;
}): Promise<FileStore>;
