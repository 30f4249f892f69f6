// Where the Firestore emulator answers: its own admin endpoints and the public REST documents API.

export function emulatorUrl({ firestoreHost, projectId }, rest) {
  return `http://${firestoreHost}/emulator/v1/projects/${projectId}${rest}`;
}

export function documentUrl({ firestoreHost, projectId }, collection, id) {
  return (
    `http://${firestoreHost}/v1/projects/${projectId}/databases/(default)/documents/` +
    `${encodeURIComponent(collection)}/${encodeURIComponent(id)}`
  );
}
