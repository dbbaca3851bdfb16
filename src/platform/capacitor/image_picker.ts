// Picking an image from the gallery (the camera plugin on a device, a file input in a browser) and picking
// any file (the embedded web view's file chooser: a file input, which the device's web view turns into the
// system file picker).
import type { CameraPlugin, CameraResultType, CameraSource } from '@capacitor/camera';
import type { ImagePicker, PickedImage } from '../device';

type PickOptions = { maxWidth?: number; maxHeight?: number; quality?: number };

const mimeByFormat: Record<string, string> = {
  jpeg: 'image/jpeg',
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
};

/** The name of a picked photo: the file name at the end of its device path, or one made from its format. */
export function photoName(path: string | undefined, format: string): string {
  const last = path?.split(/[/\\]/).pop()?.split('?')[0];
  if (last && last.includes('.')) return decodeURIComponent(last);
  return `image.${format === 'jpeg' ? 'jpg' : format}`;
}

function isCancellation(e: unknown): boolean {
  const message = e instanceof Error ? e.message : String(e);
  return /cancel/i.test(message);
}

/** The camera plugin's module, loaded at the first pick: a start of the app never pays for it. */
export type CameraModule = { Camera: Pick<CameraPlugin, 'getPhoto'>; CameraSource: typeof CameraSource; CameraResultType: typeof CameraResultType };

export function createNativeImagePicker(
  loadCamera: () => Promise<CameraModule>,
  readBytes: (webPath: string) => Promise<Uint8Array>,
  chooseFile: (accept: string | undefined) => Promise<File | null>,
): ImagePicker {
  return {
    async pickImage(options: PickOptions = {}): Promise<PickedImage | null> {
      const { Camera, CameraSource, CameraResultType } = await loadCamera();
      let photo;
      try {
        photo = await Camera.getPhoto({
          source: CameraSource.Photos,
          resultType: CameraResultType.Uri,
          quality: options.quality ?? 90,
          width: options.maxWidth,
          height: options.maxHeight,
          correctOrientation: true,
        });
      } catch (e) {
        if (isCancellation(e)) return null;
        throw e;
      }
      if (!photo.webPath) return null;
      return {
        name: photoName(photo.path ?? photo.webPath, photo.format),
        bytes: await readBytes(photo.webPath),
        mimeType: mimeByFormat[photo.format.toLowerCase()] ?? null,
      };
    },
    pickFile: async (options) => pickedFile(await chooseFile(options?.accept)),
  };
}

export function createBrowserImagePicker(
  chooseFile: (accept: string | undefined) => Promise<File | null>,
  scale: (file: File, maxWidth: number | undefined, maxHeight: number | undefined, quality: number | undefined) => Promise<PickedImage>,
): ImagePicker {
  return {
    async pickImage(options: PickOptions = {}) {
      const file = await chooseFile('image/*');
      if (!file) return null;
      return scale(file, options.maxWidth, options.maxHeight, options.quality);
    },
    pickFile: async (options) => pickedFile(await chooseFile(options?.accept)),
  };
}

async function pickedFile(file: File | null): Promise<PickedImage | null> {
  if (!file) return null;
  return { name: file.name, bytes: new Uint8Array(await file.arrayBuffer()), mimeType: file.type || null };
}

/** Opens the browser's file chooser for one file; null when the resident cancels. */
export function chooseFileWithInput(accept: string | undefined): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    if (accept) input.accept = accept;
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

export async function readWebPath(webPath: string): Promise<Uint8Array> {
  const response = await fetch(webPath);
  if (!response.ok) throw new Error(`Cannot read the picked image: ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/** Kinds that can be drawn and written again in the same kind; others (an animated GIF) are kept whole. */
const rescalable = new Set(['image/jpeg', 'image/png', 'image/webp']);

/** Scales a picked image down to fit the bounds, in its own kind, as the device's picker does. When the
 *  browser cannot draw it, the image is kept as it was picked. */
export async function scaleImageInBrowser(
  file: File,
  maxWidth: number | undefined,
  maxHeight: number | undefined,
  quality: number | undefined,
): Promise<PickedImage> {
  const original = await pickedFile(file);
  if (!original) throw new Error('No file');
  if ((maxWidth === undefined && maxHeight === undefined) || !rescalable.has(file.type) || typeof createImageBitmap !== 'function') {
    return original;
  }
  try {
    const bitmap = await createImageBitmap(file);
    const ratio = Math.min(1, (maxWidth ?? bitmap.width) / bitmap.width, (maxHeight ?? bitmap.height) / bitmap.height);
    if (ratio >= 1) {
      bitmap.close();
      return original;
    }
    const width = Math.max(1, Math.round(bitmap.width * ratio));
    const height = Math.max(1, Math.round(bitmap.height * ratio));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) return original;
    context.drawImage(bitmap, 0, 0, width, height);
    bitmap.close();
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, file.type, (quality ?? 90) / 100));
    if (!blob) return original;
    return { name: file.name, bytes: new Uint8Array(await blob.arrayBuffer()), mimeType: file.type };
  } catch {
    return original;
  }
}
