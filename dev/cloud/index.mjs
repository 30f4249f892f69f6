// The local cloud: Cloud Firestore and Firebase Auth emulators on loopback, for `npm start` and the tests.

export { CloudSetupError } from './prerequisites.mjs';
export { DEFAULT_PROJECT_ID, ROOT } from './project.mjs';
export { isPortFree } from './ports.mjs';
export { clearFirestore, seedCloud } from './seed.mjs';
export { startCloud } from './start_cloud.mjs';
