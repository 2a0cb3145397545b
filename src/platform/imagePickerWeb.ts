import type { ImagePicker, PickImageOptions, PickedImage } from './imagePicker';
import { jpgFileName, scaledSize } from './imageFile';

/** Opens the browser's file chooser; resolves the chosen file or null when the chooser closes empty. */
function chooseFile(options: PickImageOptions): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (options.source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(file);
    };
    const onFocus = () => {
      // Older browsers fire no 'cancel'; focus comes back before 'change', so give 'change' a moment.
      window.setTimeout(() => finish(input.files?.[0] ?? null), 1000);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    window.setTimeout(() => window.addEventListener('focus', onFocus), 0);
    input.click();
  });
}

async function reencode(file: File, options: PickImageOptions): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  try {
    const size = scaledSize(bitmap.width, bitmap.height, options.maxWidth);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('Gambar tidak dapat diproses di browser ini');
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', Math.min(100, Math.max(0, options.quality)) / 100),
    );
    if (!blob) throw new Error('Gambar tidak dapat diproses di browser ini');
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
}

export function createWebImagePicker(): ImagePicker {
  return {
    async pick(options: PickImageOptions): Promise<PickedImage | null> {
      const file = await chooseFile(options);
      if (!file) return null;
      return { path: jpgFileName(file.name), bytes: await reencode(file, options) };
    },
  } satisfies ImagePicker;
}
