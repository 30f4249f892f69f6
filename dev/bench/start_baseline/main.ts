// The start-up benchmark's baseline: a blank page of the same origin that does only what no start can
// skip — make the Firebase app and restore the kept sign-in — with the game's own settings.
import { initializeApp } from 'firebase/app';
import {
  browserLocalPersistence,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  initializeAuth,
} from 'firebase/auth';
import { config } from '../../../src/config';

const auth = initializeAuth(initializeApp(config.firebase), {
  persistence: [indexedDBLocalPersistence, browserLocalPersistence],
});
if (config.emulators)
  connectAuthEmulator(auth, `http://${config.emulators.authHost}`, { disableWarnings: true });

void auth.authStateReady().then(() => {
  const mark = document.createElement('p');
  mark.id = 'ready';
  mark.textContent = auth.currentUser ? 'signed in' : 'signed out';
  document.body.append(mark);
});
