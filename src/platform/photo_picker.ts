import { declaredPictureSize, fitWithin, isTooLarge, PICTURE_HEADER_BYTES } from '../utils/picture_size';
import { isNativePlatform } from './runtime';

/** The largest width and height of a profile picture, in pixels. */
export const PHOTO_MAX_SIDE = 250;

export type PhotoContentType = 'image/png' | 'image/jpeg';

/** A picture ready to upload, with the content type its bytes really have. */
export interface PickedPhoto {
  blob: Blob;
  contentType: PhotoContentType;
}

/** Why a picked file cannot become a profile photo: it is no picture we can read, or too large to scale. */
export type UnusableReason = 'unreadable' | 'too-large';

/** The player picked a file that cannot become a profile photo. */
export class UnusablePicture extends Error {
  constructor(readonly reason: UnusableReason) {
    super(reason === 'too-large' ? 'The picture is too large to scale down.' : 'The picture cannot be read.');
    this.name = 'UnusablePicture';
  }
}

/**
 * The platform's photo-gallery picker: one picture, at most 250 × 250; null when the player picks nothing.
 * Rejects with `UnusablePicture` for a file that is no readable picture or is too large to scale down.
 */
export interface PhotoPicker {
  pick(): Promise<PickedPhoto | null>;
}

// What the Camera plugin says when the chosen file is no picture it can read.
const UNREADABLE_CODES: ReadonlySet<string> = new Set([
  'OS-PLUG-CAMR-0008', // invalid image data
  'OS-PLUG-CAMR-0011', // no image in the gallery entry
  'OS-PLUG-CAMR-0012', // the image could not be processed
  'OS-PLUG-CAMR-0021', // no path to the media file
  'OS-PLUG-CAMR-0027', // the file does not exist
  'OS-PLUG-CAMR-0028', // nothing could be read from its address
]);

/** Phones: the photo library through the Camera plugin, which scales the picture down itself. */
class CapacitorPhotoPicker implements PhotoPicker {
  async pick(): Promise<PickedPhoto | null> {
    // The plugin is needed only on phones, and only once a player picks a photo.
    const { Camera, CameraErrorCode, MediaTypeSelection } = await import('@capacitor/camera');
    let results;
    try {
      ({ results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
        quality: 100,
        targetWidth: PHOTO_MAX_SIDE,
        targetHeight: PHOTO_MAX_SIDE,
        includeMetadata: true,
      }));
    } catch (error) {
      const code = (error as { code?: unknown }).code;
      if (code === CameraErrorCode.ChooseMediaCancelled) return null;
      if (typeof code === 'string' && UNREADABLE_CODES.has(code)) throw new UnusablePicture('unreadable');
      throw error;
    }
    const photo = results[0];
    if (!photo?.webPath) return null;
    const blob = await (await fetch(photo.webPath)).blob();
    if (blob.size === 0) throw new UnusablePicture('unreadable');
    // The plugin writes PNG pictures as PNG and everything else as JPEG.
    const png = photo.metadata?.format === 'png' || blob.type === 'image/png';
    return { blob, contentType: png ? 'image/png' : 'image/jpeg' };
  }
}

function chooseFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    document.body.append(input);
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    input.click();
  });
}

function canvasBlob(canvas: HTMLCanvasElement, type: PhotoContentType): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded.'))),
      type,
      1,
    );
  });
}

/**
 * The picture in a file, decoded. A size the file declares past what can be decoded is refused before
 * decoding: the browser would try to hold it whole (a 30 000 × 30 000 PNG is 3.6 GB once decoded).
 */
async function decodePicture(file: File): Promise<ImageBitmap> {
  if (file.size === 0) throw new UnusablePicture('unreadable');
  const head = new Uint8Array(await file.slice(0, PICTURE_HEADER_BYTES).arrayBuffer());
  const declared = declaredPictureSize(head);
  if (declared && isTooLarge(declared)) throw new UnusablePicture('too-large');
  let bitmap: ImageBitmap;
  try {
    // Fails for what the browser cannot draw as a picture: a text, a broken file, an SVG drawing.
    bitmap = await createImageBitmap(file);
  } catch {
    throw new UnusablePicture('unreadable');
  }
  if (bitmap.width === 0 || bitmap.height === 0) {
    bitmap.close();
    throw new UnusablePicture('unreadable');
  }
  return bitmap;
}

/** Browsers: a file input, then the picture drawn on a canvas scaled down to fit 250 × 250. */
class WebPhotoPicker implements PhotoPicker {
  async pick(): Promise<PickedPhoto | null> {
    const file = await chooseFile();
    if (!file) return null;
    const bitmap = await decodePicture(file);
    try {
      const size = fitWithin(bitmap.width, bitmap.height, PHOTO_MAX_SIDE);
      const canvas = document.createElement('canvas');
      canvas.width = size.width;
      canvas.height = size.height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('No canvas to scale the picture on.');
      context.drawImage(bitmap, 0, 0, size.width, size.height);
      // A photo stays a JPEG; anything else (PNG, GIF, WebP…) becomes a PNG, which keeps transparency.
      const contentType: PhotoContentType = file.type === 'image/jpeg' ? 'image/jpeg' : 'image/png';
      return { blob: await canvasBlob(canvas, contentType), contentType };
    } finally {
      bitmap.close();
    }
  }
}

export const photoPicker: PhotoPicker = isNativePlatform ? new CapacitorPhotoPicker() : new WebPhotoPicker();
