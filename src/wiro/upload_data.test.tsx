/*
 * Checks the way of a picked image to an upload: the storage path built from user id, time and
 * file name, the selection itself, the accepted formats and the messages shown. The device is a
 * fake whose image picker each test supplies, and the signed-in user is a mocked id that tests can
 * change. Message tests render the snack bar host first, since the messages are looked up in its
 * output.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PickedImage } from '../platform/device';
import { createFakeDevice } from '../platform/capacitor/fake_device';
import { installDevice } from '../platform/services';
import { resetSnackBarsForTests, SnackBarHost } from './dialogs/snack_bar';
import { extensionPart, microsecondsNow, selectedFilesFromUploadedFiles, selectMedia, showUploadMessage, storagePath, validateFileFormat } from './upload_data';
import { WrUploadedFile } from './value_types';

/**
 * vi.mock is moved above the imports, so the object its factory uses has to be created by
 * vi.hoisted.
 */
const auth = vi.hoisted(() => ({ uid: 'u1' }));
// The id is read at each call, so a test can sign the user out by changing auth.uid.
vi.mock('../auth/firebase_auth/auth_util', () => ({ currentUserUid: () => auth.uid }));

/**
 * Each pick adds its options to `seen`, which lets a test check the bounds that reached the
 * device.
 */
function deviceWith(pickImage: () => Promise<PickedImage | null>, seen: unknown[] = []) {
  return createFakeDevice({
    images: {
      pickImage: (o) => {
        seen.push(o);
        return pickImage();
      },
    },
  });
}

beforeEach(() => {
  // One test empties the id; setting it again here keeps the tests independent of their order.
  auth.uid = 'u1';
});
// Wrapped in act because clearing the messages can update a host that is still mounted.
afterEach(() => act(() => resetSnackBarsForTests()));

describe('storage path', () => {
  it('is users/<uid>/uploads/<microseconds>.<extension>', () => {
    expect(storagePath('AbC123', 'IMG_0001.jpg', 1717171717171000)).toBe('users/AbC123/uploads/1717171717171000.jpg');
  });

  it.each([
    ['photo.jpeg', 'jpeg'],
    ['archive.tar.gz', 'gz'],
    ['sans_extension', 'sans_extension'],
    ['../../admin/x', 'x'],
    ['dossier/photo.png', 'png'],
    ['photo.j/../pg', 'pg'],
    ['..', ''],
    ['photo.p n?g', 'p_n_g'],
  ])('takes from %j the part %j, never a "/" nor ".."', (name, part) => {
    // The part is what follows the last dot, cut again at the last slash: "../../admin/x" leaves
    // "/admin/x" and then "x". Without a dot the whole name is used, and characters such as a
    // blank or "?" become "_".
    expect(extensionPart(name)).toBe(part);
    // For ".." the part is empty, so the path ends in a bare dot: "users/u1/uploads/1.".
    expect(storagePath('u1', name, 1)).toBe(`users/u1/uploads/1.${part}`);
  });

  it.each([[''], ['a/b'], ['..']])('refuses a resident id %j (nobody signed in, or not one segment)', (uid) => {
    expect(() => storagePath(uid, 'a.jpg', 1)).toThrow('signed-in resident');
  });

  it('counts microseconds, growing even for two picks in one millisecond', () => {
    const a = microsecondsNow(1_700_000_000_123);
    // The same millisecond is passed twice, so the second result can differ only if the function
    // remembers the one before. That keeps two picks from sharing a path.
    const b = microsecondsNow(1_700_000_000_123);
    expect(String(a)).toHaveLength(16);
    expect(b).toBe(a + 1);
  });
});

describe('selectMedia', () => {
  it('gives one file with the bounds asked, and nothing when cancelled or empty', async () => {
    const seen: unknown[] = [];
    installDevice(deviceWith(async () => ({ name: 'IMG.HEIC', bytes: new Uint8Array([1, 2]), mimeType: 'image/heic' }), seen));
    const files = await selectMedia(1000, 1000);
    expect(seen).toEqual([{ maxWidth: 1000, maxHeight: 1000 }]);
    expect(files).toHaveLength(1);
    // The extension keeps the case of the picked name, and the time must be sixteen digits.
    expect(files![0].uploadPath).toMatch(/^users\/u1\/uploads\/\d{16}\.HEIC$/);
    expect(files![0].dimensions).toBeNull();
    installDevice(deviceWith(async () => null));
    await expect(selectMedia()).resolves.toBeNull();
    // An image with no bytes counts as no selection, just like a cancelled pick.
    installDevice(deviceWith(async () => ({ name: 'a.jpg', bytes: new Uint8Array(), mimeType: null })));
    await expect(selectMedia()).resolves.toBeNull();
  });

  it('fails rather than make a path when nobody is signed in', async () => {
    auth.uid = '';
    installDevice(deviceWith(async () => ({ name: 'a.jpg', bytes: new Uint8Array([1]), mimeType: null })));
    await expect(selectMedia()).rejects.toThrow('signed-in resident');
  });

  it('turns uploaded files into files with paths of the moment, in order', () => {
    const files = selectedFilesFromUploadedFiles([new WrUploadedFile({ name: 'a.png', bytes: new Uint8Array([1]) }), new WrUploadedFile({ name: 'b.gif', bytes: new Uint8Array([2]) })]);
    // The digits depend on the clock, so they are replaced by "T" before comparing; the order of
    // the files still shows in the extensions.
    expect(files.map((f) => f.uploadPath.replace(/\d{16}/, 'T'))).toEqual(['users/u1/uploads/T.png', 'users/u1/uploads/T.gif']);
    expect(() => selectedFilesFromUploadedFiles([new WrUploadedFile({ bytes: new Uint8Array([1]) })])).toThrow();
  });
});

describe('file format and upload messages', () => {
  // Case is ignored ("1.JPG" passes). A HEIC image can be selected and given a path, yet it is
  // refused here.
  it.each([
    ['users/u/uploads/1.png', true],
    ['users/u/uploads/1.JPG', true],
    ['users/u/uploads/1.jpeg', true],
    ['users/u/uploads/1.mp4', true],
    ['users/u/uploads/1.gif', true],
    ['users/u/uploads/1.heic', false],
    ['users/u/uploads/1.webp', false],
    ['users/u/uploads/1.sans_extension', false],
  ])('%s is accepted: %s', (path, ok) => {
    render(<SnackBarHost />);
    let result: boolean | undefined;
    act(() => {
      result = validateFileFormat(path);
    });
    expect(result).toBe(ok);
    // An accepted format shows no message at all; a refused one both returns false and tells the
    // user.
    if (ok) expect(screen.queryByRole('status')).not.toBeInTheDocument();
    else expect(screen.getByRole('status')).toHaveTextContent('Format de fichier invalide');
  });

  it('a second upload message replaces the loading one at once', () => {
    render(<SnackBarHost />);
    act(() => showUploadMessage('Chargement en cours....', true));
    expect(screen.getByRole('status')).toHaveTextContent('Chargement en cours....');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    act(() => showUploadMessage('Succès'));
    // getByRole throws when several elements match, so this also proves that the loading message
    // is gone and not merely covered.
    expect(screen.getByRole('status')).toHaveTextContent('Succès');
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });
});
