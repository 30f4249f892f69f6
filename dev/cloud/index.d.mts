// Types of the local cloud's launcher, for the TypeScript tests that start clouds of their own.

export interface Cloud {
  firestoreHost: string;
  authHost: string;
  storageHost: string;
  projectId: string;
  dataDir: string | undefined;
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
