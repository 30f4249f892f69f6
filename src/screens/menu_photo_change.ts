import { useState } from 'react';
import { photoPicker, UnusablePicture } from '../platform/photo_picker';
import { useUploadPhoto } from '../state/profile';
import type { TextKey } from '../text/en';
import { useText } from '../text/use_text';
import { useAnnounce } from '../ui/screen';
import { debugLog } from '../utils/debug_log';

const PHOTO_UNREADABLE: TextKey = 'menu.photoUnreadable';
const PHOTO_TOO_LARGE: TextKey = 'menu.photoTooLarge';
const PHOTO_NOT_SAVED: TextKey = 'menu.photoNotSaved';

/** The menu's change of photo as the player sees it: under way, what went wrong, what was stored. */
export interface PhotoChange {
  readonly uploading: boolean;
  /** What went wrong with the last photo the player chose, in the language spoken now; '' when nothing did. */
  readonly problem: string;
  /** The address of the photo this menu stored, until the record it draws has it. */
  readonly changedUrl: string | undefined;
  /** Lets the player pick a photo and stores it; one change at a time. Rejects when it failed. */
  change(): Promise<void>;
}

/** The photo picked from the device's gallery, uploaded, and stored as the player's photo. */
export function usePhotoChange(): PhotoChange {
  const uploadPhoto = useUploadPhoto();
  const announce = useAnnounce();
  const t = useText();
  const [uploading, setUploading] = useState(false);
  // The problem is kept by its key, so that it reads in the new language after a change.
  const [problem, setProblem] = useState<TextKey | ''>('');
  const [changedUrl, setChangedUrl] = useState<string | undefined>(undefined);

  async function change(): Promise<void> {
    if (uploading) return;
    setProblem('');
    let picked;
    try {
      picked = await photoPicker.pick();
    } catch (error) {
      if (error instanceof UnusablePicture) {
        setProblem(error.reason === 'too-large' ? PHOTO_TOO_LARGE : PHOTO_UNREADABLE);
      }
      throw error;
    }
    if (!picked) {
      debugLog('No image selected.');
      return;
    }
    setUploading(true);
    announce(t('menu.photoUploading'));
    try {
      setChangedUrl(await uploadPhoto(picked.blob, picked.contentType));
      announce(t('menu.photoChanged'));
    } catch (error) {
      setProblem(PHOTO_NOT_SAVED);
      throw error;
    } finally {
      setUploading(false);
    }
  }

  return { uploading, problem: problem === '' ? '' : t(problem), changedUrl, change };
}
