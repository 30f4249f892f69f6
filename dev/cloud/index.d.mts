// Types of the local cloud's launcher, for the TypeScript tests that start clouds of their own.

/** A piece of the cloud that stopped on its own, once the others have been stopped and their data saved. */
export interface CloudFailure {
  /** "The Firestore emulator", "The Auth emulator" or "The file store". */
  piece: string;
  message: string;
}

export interface Cloud {
  firestoreHost: string;
  authHost: string;
  storageHost: string;
  projectId: string;
  dataDir: string | undefined;
  /** The process ids of the two emulators. */
  pids: { firestore: number; auth: number };
  /** Resolves only when a piece stops on its own. */
  failed: Promise<CloudFailure>;
  stop(): Promise<void>;
  kill(): void;
}

export interface CloudOptions {
  firestorePort?: number;
  authPort?: number;
  storagePort?: number;
  dataDir?: string;
  projectId?: string;
  log?: (message: string) => void;
  rulesFile?: string;
  reloadRules?: boolean;
  pickPort?: () => Promise<number>;
}

export class CloudSetupError extends Error {}
export class PortTakenError extends Error {}
export const DEFAULT_PROJECT_ID: string;
export const ROOT: string;
export function freePort(): Promise<number>;
export function isPortFree(port: number): Promise<boolean>;
export function clearFirestore(cloud: { firestoreHost: string; projectId?: string }): Promise<void>;
export function seedCloud(cloud: { firestoreHost: string; projectId?: string }): Promise<number>;
export function startCloud(options?: CloudOptions): Promise<Cloud>;
