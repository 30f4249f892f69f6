import { initializeApp, type FirebaseApp } from 'firebase/app';
import { config } from '../config';

let app: FirebaseApp | undefined;

/** The one Firebase app of the process, made on first use. */
export function firebaseApp(): FirebaseApp {
  app ??= initializeApp(config.firebase);
  return app;
}

/** Splits "127.0.0.1:8085" into the host and port that the SDKs' emulator hooks take. */
export function emulatorEndpoint(hostAndPort: string): { host: string; port: number } {
  const colon = hostAndPort.lastIndexOf(':');
  return { host: hostAndPort.slice(0, colon), port: Number(hostAndPort.slice(colon + 1)) };
}
