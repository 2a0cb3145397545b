/*
 * Picks a picture through the Capacitor camera plugin, which is asked to scale, turn and compress
 * it; the Base64 reply is then decoded to bytes and the path reduced to a .jpg name.
 */
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import type { ImagePicker, PickImageOptions, PickedImage } from './imagePicker';
import { base64ToBytes, jpgFileName } from './imageFile';

/**
 * Goes by the message text, ignoring case, so an error that mentions "cancel" anywhere makes pick
 * resolve null instead of rejecting.
 */
function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

export function createCapacitorImagePicker(): ImagePicker {
  return {
    async pick(options: PickImageOptions): Promise<PickedImage | null> {
      try {
        const photo = await Camera.getPhoto({
          source: options.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
          resultType: CameraResultType.Base64,
          width: options.maxWidth,
          quality: options.quality,
          correctOrientation: true,
          saveToGallery: false,
        });
        if (!photo.base64String) return null;
        return {
          path: jpgFileName(photo.path ?? photo.webPath ?? ''),
          bytes: base64ToBytes(photo.base64String),
        };
      } catch (error) {
        if (isCancel(error)) return null;
        throw error;
      }
    },
  } satisfies ImagePicker;
}
