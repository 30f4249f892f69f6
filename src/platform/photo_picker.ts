import { fitWithin } from '../utils/picture_size';
import { isNativePlatform } from './runtime';

/** The largest width and height of a profile picture, in pixels. */
export const PHOTO_MAX_SIDE = 250;

export type PhotoContentType = 'image/png' | 'image/jpeg';

/** A picture ready to upload, with the content type its bytes really have. */
export interface PickedPhoto {
  blob: Blob;
  contentType: PhotoContentType;
}

/** The platform's photo-gallery picker: one picture, at most 250 × 250; null when the player picks nothing. */
export interface PhotoPicker {
  pick(): Promise<PickedPhoto | null>;
}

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
      if ((error as { code?: unknown }).code === CameraErrorCode.ChooseMediaCancelled) return null;
      throw error;
    }
    const photo = results[0];
    if (!photo?.webPath) return null;
    const blob = await (await fetch(photo.webPath)).blob();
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

/** Browsers: a file input, then the picture drawn on a canvas scaled down to fit 250 × 250. */
class WebPhotoPicker implements PhotoPicker {
  async pick(): Promise<PickedPhoto | null> {
    const file = await chooseFile();
    if (!file) return null;
    const bitmap = await createImageBitmap(file);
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
