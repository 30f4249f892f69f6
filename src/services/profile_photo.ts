import {
  connectStorageEmulator,
  getDownloadURL,
  getStorage,
  ref,
  uploadBytes,
  type FirebaseStorage,
} from 'firebase/storage';
import { config } from '../config';
import { currentAccount } from './account_service';
import { emulatorEndpoint, firebaseApp } from './firebase_app';

let storage: Promise<FirebaseStorage> | undefined;

const PHOTO_RETRY_MS = 60_000;

// Storage sends the signed-in account's token from the app's Auth, so that Auth (set up for the local cloud in
// emulator builds) is made and restored first, before Storage could make a default one of its own.
function photoStorage(): Promise<FirebaseStorage> {
  storage ??= currentAccount().then(() => {
    const made = getStorage(firebaseApp());
    // The SDK keeps trying an upload it cannot deliver for ten minutes; a player watching the photo
    // turn is told after a minute that it did not go, and may try again.
    made.maxUploadRetryTime = PHOTO_RETRY_MS;
    made.maxOperationRetryTime = PHOTO_RETRY_MS;
    if (config.emulators) {
      const { host, port } = emulatorEndpoint(config.emulators.storageHost);
      connectStorageEmulator(made, host, port);
    }
    return made;
  });
  storage.catch(() => {
    storage = undefined;
  });
  return storage;
}

/** Where a player's profile photo lives in the file store, whatever the picture's format. */
export function profilePhotoPath(uid: string): string {
  return `user/${uid}/profil.png`;
}

/**
 * Uploads the player's picture over any earlier one and resolves with its download address. The picture goes
 * with its own content type (image/png, image/jpeg): the store takes images only.
 */
export async function uploadProfilePhoto(uid: string, blob: Blob, contentType: string): Promise<string> {
  const photo = ref(await photoStorage(), profilePhotoPath(uid));
  await uploadBytes(photo, blob, { contentType });
  return getDownloadURL(photo);
}
