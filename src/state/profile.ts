import { useCallback } from 'react';
import type { PlayerRecord } from '../model/player_record';
import { debugLog } from '../utils/debug_log';
import { recordKey } from './player_record';
import { updateQueries } from './query';
import { useSignedInUid } from './signed_in_uid';

// The document store's code comes with the menu's first change, as it came with the map's first read.
const cloud = () => import('../services/firestore_services').then((m) => m.FirestoreHelper);
// The Storage SDK is fetched with the first photo a player picks, not with every home frame.
const photoUpload = () => import('../services/profile_photo').then((m) => m.uploadProfilePhoto);

function changeRecord(uid: string, fields: PlayerRecord): void {
  updateQueries<PlayerRecord | undefined>(recordKey(uid), (record) => record && { ...record, ...fields });
}

/**
 * Stores the signed-in player's new name; once the cloud has it, every screen showing the record
 * shows it. Rejects (after the debug log has the failure) when it could not be stored.
 */
export function useSetUserName(): (userName: string) => Promise<void> {
  const uid = useSignedInUid();
  return useCallback(
    async (userName) => {
      try {
        await (await cloud()).setUserName(uid, userName);
      } catch (error) {
        debugLog(error);
        throw error;
      }
      changeRecord(uid, { userName });
    },
    [uid],
  );
}

/**
 * Uploads the signed-in player's new photo and resolves with its address, which every screen showing
 * the record shows from then on. The record takes the address without being waited for: a failure
 * there only reaches the debug log. Rejects when the upload failed.
 */
export function useUploadPhoto(): (picture: Blob, contentType: string) => Promise<string> {
  const uid = useSignedInUid();
  return useCallback(
    async (picture, contentType) => {
      const url = await (await photoUpload())(uid, picture, contentType);
      changeRecord(uid, { profileUrl: url });
      cloud()
        .then((helper) => helper.setProfilePhoto(url, uid))
        .catch((error: unknown) => debugLog(error));
      return url;
    },
    [uid],
  );
}
