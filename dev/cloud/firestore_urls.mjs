// Where the Firestore emulator answers: its own admin endpoints and the public REST documents API.

/** @typedef {{ firestoreHost: string, projectId: string }} FirestoreAddress */

/**
 * @param {FirestoreAddress} emulator
 * @param {string} rest the path after the project, from its ":" or "/" on
 */
export function emulatorUrl({ firestoreHost, projectId }, rest) {
  return `http://${firestoreHost}/emulator/v1/projects/${projectId}${rest}`;
}

/**
 * @param {FirestoreAddress} emulator
 * @param {string} collection
 * @param {string} id
 */
export function documentUrl({ firestoreHost, projectId }, collection, id) {
  return (
    `http://${firestoreHost}/v1/projects/${projectId}/databases/(default)/documents/` +
    `${encodeURIComponent(collection)}/${encodeURIComponent(id)}`
  );
}
