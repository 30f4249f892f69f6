// The local cloud: Cloud Firestore and Firebase Auth emulators and our own file store on loopback, for `npm start`
// and the tests.

/** @typedef {import('./start_cloud.mjs').Cloud} Cloud */
/** @typedef {import('./start_cloud.mjs').CloudFailure} CloudFailure */
/** @typedef {import('./start_cloud.mjs').CloudOptions} CloudOptions */

export { CloudSetupError } from './prerequisites.mjs';
export { DEFAULT_PROJECT_ID, ROOT } from './project.mjs';
export { PortTakenError, freePort, isPortFree } from './ports.mjs';
export { clearFirestore, seedCloud } from './seed.mjs';
export { startCloud } from './start_cloud.mjs';
