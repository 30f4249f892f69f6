// Every setting of the build. Values come from Vite env (`VITE_…`, see .env.example);
// the defaults run the game against the local cloud that `npm start` brings up.

const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/** Project id of the local cloud; the `demo-` prefix keeps the emulators from ever reaching a real project. */
export const LOCAL_PROJECT_ID = 'demo-numtrek';

export const config = {
  firebase: {
    apiKey: setting(env.VITE_FIREBASE_API_KEY, 'local-cloud-key'),
    authDomain: setting(env.VITE_FIREBASE_AUTH_DOMAIN, `${LOCAL_PROJECT_ID}.firebaseapp.com`),
    projectId: setting(env.VITE_FIREBASE_PROJECT_ID, LOCAL_PROJECT_ID),
    storageBucket: setting(env.VITE_FIREBASE_STORAGE_BUCKET, `${LOCAL_PROJECT_ID}.appspot.com`),
    messagingSenderId: setting(env.VITE_FIREBASE_MESSAGING_SENDER_ID, ''),
    appId: setting(env.VITE_FIREBASE_APP_ID, ''),
  },
  /** Emulator hosts ("127.0.0.1:8085"); `VITE_USE_EMULATORS=false` points the build at the real project. */
  emulators:
    env.VITE_USE_EMULATORS === 'false'
      ? null
      : {
          firestoreHost: setting(env.VITE_FIRESTORE_EMULATOR_HOST, '127.0.0.1:8085'),
          authHost: setting(env.VITE_AUTH_EMULATOR_HOST, '127.0.0.1:9099'),
        },
  /** Production builds keep the debug log silent so no identifier or token reaches a log. */
  debugLogEnabled: env.MODE !== 'production',
} as const;
