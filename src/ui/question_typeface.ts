import '@fontsource/archivo-black/400.css';
import { typefaceReady } from './typeface_ready';

// The operations question's face, with its declarations: the map loads this once it is drawn, so
// that a level opened later finds the face there.
const QUESTION_FACE = 'Archivo Black';
// How long a level waits at most for the face before its first frame.
const QUESTION_FACE_WAIT_MS = 1000;

/** Settles once the question's typeface is there (or has been waited for long enough). */
export function questionTypefaceReady(): Promise<void> {
  return typefaceReady(QUESTION_FACE, '0123456789 +-x=?', QUESTION_FACE_WAIT_MS);
}
