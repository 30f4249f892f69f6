import { useState } from 'react';
import { photoPicker, UnusablePicture } from '../platform/photo_picker';
import { useUploadPhoto } from '../state/profile';
import { useAnnounce } from '../ui/screen';
import { debugLog } from '../utils/debug_log';

const PHOTO_UNREADABLE = 'This picture cannot be used. Choose a PNG or JPEG photo.';
const PHOTO_TOO_LARGE = 'This picture is too large. Choose a smaller PNG or JPEG photo.';
const PHOTO_NOT_SAVED = 'The photo could not be saved. Try again.';

/** The menu's change of photo as the player sees it: under way, what went wrong, what was stored. */
export interface PhotoChange {
  readonly uploading: boolean;
  /** What went wrong with the last photo the player chose; '' when nothing did. */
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
  const [uploading, setUploading] = useState(false);
  const [problem, setProblem] = useState('');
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
    announce('Uploading the photo');
    try {
      setChangedUrl(await uploadPhoto(picked.blob, picked.contentType));
      announce('Photo changed');
    } catch (error) {
      setProblem(PHOTO_NOT_SAVED);
      throw error;
    } finally {
      setUploading(false);
    }
  }

  return { uploading, problem, changedUrl, change };
}
