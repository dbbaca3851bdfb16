/*
 * Tests the naming of picked photos and the two pickers, with the plugin, the byte reader and the
 * file chooser passed in as functions. The device picker gets the real CameraSource and
 * CameraResultType around a fake plugin, so the options it sends carry the plugin's true values.
 * Both pickers answer with a name, bytes and a MIME type, or null when nothing was chosen.
 */
import { CameraResultType, CameraSource } from '@capacitor/camera';
import { createBrowserImagePicker, createNativeImagePicker, photoName, scaleImageInBrowser, type CameraModule } from './image_picker';

describe('names of picked photos', () => {
  it.each([
    ['/storage/emulated/0/DCIM/Camera/IMG_20240305.jpg', 'jpeg', 'IMG_20240305.jpg'],
    ['file:///data/user/0/fr.veilmo.app/cache/photo%20one.png', 'png', 'photo one.png'],
    ['https://localhost/_capacitor_file_/data/cache/abc', 'jpeg', 'image.jpg'],
    [undefined, 'gif', 'image.gif'],
  ])('%s gives %s', (path, format, name) => {
    // The name is the last part of the path, with %20 decoded to a space. A last part without an
    // extension, such as "abc", or a missing path gives "image" plus an extension from the format,
    // where jpeg is written as jpg.
    expect(photoName(path, format)).toBe(name);
  });
});

/** The camera module as the picker loads it, around a stand-in plugin. */
const camera = (plugin: CameraModule['Camera']) => async (): Promise<CameraModule> => ({ Camera: plugin, CameraSource, CameraResultType });

describe('picking on a device', () => {
  // The plugin reports a cancelled choice as a rejection; the picker has to resolve to null
  // instead of passing the error on.
  it('gives nothing when the resident leaves the gallery', async () => {
    const picker = createNativeImagePicker(
      camera({ getPhoto: async () => Promise.reject(new Error('User cancelled photos app')) }),
      async () => new Uint8Array(),
      async () => null,
    );
    await expect(picker.pickImage({ maxWidth: 1000, maxHeight: 1000 })).resolves.toBeNull();
  });

  it('asks the gallery for a scaled photo and reads its bytes', async () => {
    const asked: unknown[] = [];
    const picker = createNativeImagePicker(
      camera({
        // The options are recorded for the check below, and the photo carries no bytes itself:
        // those come from the reader passed as the next argument.
        getPhoto: async (o) => {
          asked.push(o);
          return { webPath: 'https://localhost/_capacitor_file_/x/IMG_1.jpg', path: 'file:///x/IMG_1.jpg', format: 'jpeg', saved: false };
        },
      }),
      async () => new Uint8Array([1, 2, 3]),
      async () => null,
    );
    await expect(picker.pickImage({ maxWidth: 1000, maxHeight: 1000 })).resolves.toEqual({ name: 'IMG_1.jpg', bytes: new Uint8Array([1, 2, 3]), mimeType: 'image/jpeg' });
    expect(asked[0]).toMatchObject({ source: 'PHOTOS', width: 1000, height: 1000 });
  });
});

describe('picking in a browser', () => {
  it('gives the chosen file with its name, bytes and type, or nothing when cancelled', async () => {
    // jsdom's files cannot give their bytes; a browser's can.
    const file = Object.assign(new File([new Uint8Array([7, 8])], 'photo.heic', { type: 'image/heic' }), {
      arrayBuffer: async () => new Uint8Array([7, 8]).buffer,
    });
    // Each pick takes the next entry, so the first call gets the file and the second gets null, as
    // after a cancelled choice.
    const chosen: (File | null)[] = [file, null];
    const accepts: (string | undefined)[] = [];
    const picker = createBrowserImagePicker(async (accept) => {
      accepts.push(accept);
      return chosen.shift() ?? null;
    }, scaleImageInBrowser);
    // A maxWidth is given, yet in this environment the HEIC file comes back with its name, bytes
    // and type unchanged.
    await expect(picker.pickImage({ maxWidth: 1000 })).resolves.toEqual({ name: 'photo.heic', bytes: new Uint8Array([7, 8]), mimeType: 'image/heic' });
    await expect(picker.pickFile()).resolves.toBeNull();
    // Only pickImage narrows the chooser to images; pickFile passes no filter.
    expect(accepts).toEqual(['image/*', undefined]);
  });
});
