import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts the mock factories above ordinary code, so the functions they close over have to be
 * hoisted too, or they would be read before being initialised.
 */
const native = vi.hoisted(() => ({
  getUri: vi.fn(),
  readdir: vi.fn(),
  deleteFile: vi.fn(),
  rmdir: vi.fn(),
  stat: vi.fn(),
  readFile: vi.fn(),
  copy: vi.fn(),
  takePhoto: vi.fn(),
  chooseFromGallery: vi.fn(),
}));

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE', Data: 'DATA' },
  Filesystem: native,
}));
vi.mock('@capacitor/camera', () => ({
  Camera: { takePhoto: native.takePhoto, chooseFromGallery: native.chooseFromGallery },
  MediaType: { Photo: 0, Video: 1 },
  MediaTypeSelection: { Photo: 0 },
}));
vi.mock('@capacitor/core', () => ({
  Capacitor: { convertFileSrc: (path: string) => path.replace('file://', 'https://localhost/_capacitor_file_') },
}));

const { DeviceTemporaryFiles } = await import('./temporary-files.ts');
const { DeviceImagePicker } = await import('./image-picker.ts');

/**
 * Sixteen bytes, the length the picker reads: the PNG signature, then the start of the header
 * chunk. Base64, because the picker decodes string data with atob.
 */
const PNG_HEAD = btoa(String.fromCharCode(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82));

beforeEach(() => {
  // A reset drops replies as well as recorded calls, so each test has to set the replies it
  // depends on.
  for (const fn of Object.values(native)) fn.mockReset();
});

describe('DeviceTemporaryFiles', () => {
  it("walks the app's cache directory through the filesystem plugin", async () => {
    const files = new DeviceTemporaryFiles();
    native.getUri.mockResolvedValue({ uri: 'file:///data/user/0/app/cache' });
    native.readdir.mockResolvedValue({
      files: [
        { name: 'a.jpg', type: 'file', size: 12, uri: 'file:///data/user/0/app/cache/a.jpg' },
        { name: 'WebView', type: 'directory', size: 4096, uri: 'file:///data/user/0/app/cache/WebView' },
      ],
    });
    expect(await files.directory()).toBe('file:///data/user/0/app/cache');
    expect(native.getUri).toHaveBeenCalledWith({ path: '', directory: 'CACHE' });
    expect(await files.list('file:///data/user/0/app/cache')).toEqual([
      { path: 'file:///data/user/0/app/cache/a.jpg', kind: 'file', size: 12 },
      // a directory's own block size is no content
      { path: 'file:///data/user/0/app/cache/WebView', kind: 'directory', size: 0 },
    ]);
    await files.remove({ path: 'file:///x/a.jpg', kind: 'file' });
    await files.remove({ path: 'file:///x/d', kind: 'directory' });
    expect(native.deleteFile).toHaveBeenCalledWith({ path: 'file:///x/a.jpg' });
    expect(native.rmdir).toHaveBeenCalledWith({ path: 'file:///x/d' });
  });
});

describe('DeviceImagePicker', () => {
  it('tells a picked file by its first bytes and keeps it in the data directory', async () => {
    const picker = new DeviceImagePicker();
    // The name ends in .jpg while the bytes are PNG, so the type expected below can only come from
    // the content.
    native.chooseFromGallery.mockResolvedValue({ results: [{ type: 0, uri: 'file:///cache/p.jpg', saved: false }] });
    native.stat.mockResolvedValue({ size: 5000 });
    native.readFile.mockResolvedValue({ data: PNG_HEAD });
    const picked = await picker.pick('gallery');
    expect(picked).toEqual({ path: 'file:///cache/p.jpg', mediaType: 'image/png', size: 5000 });
    expect(native.readFile).toHaveBeenCalledWith({ path: 'file:///cache/p.jpg', offset: 0, length: 16 });
    native.copy.mockResolvedValue({ uri: 'file:///files/avatar-1.png' });
    expect(await picker.keep(picked ?? { path: '', mediaType: '', size: 0 })).toBe('file:///files/avatar-1.png');
    expect(native.copy.mock.calls[0]?.[0]).toMatchObject({ from: 'file:///cache/p.jpg', toDirectory: 'DATA' });
    // The digits come from the current time, so only the pattern is fixed; the extension follows
    // the detected type, not the source name.
    expect((native.copy.mock.calls[0]?.[0] as { to: string }).to).toMatch(/^avatar-\d+\.png$/);
  });

  it('answers nothing on a cancel, no picture for a video, and rethrows other failures', async () => {
    const picker = new DeviceImagePicker();
    // A cancel is recognised by "cancel" in the error message; the permission error below lacks it
    // and is rethrown.
    native.takePhoto.mockRejectedValueOnce(new Error('User cancelled photos app'));
    expect(await picker.pick('camera')).toBeUndefined();
    // A video returns before its size or first bytes are read, so those mocks need no reply.
    native.chooseFromGallery.mockResolvedValueOnce({ results: [{ type: 1, uri: 'file:///cache/v.mp4' }] });
    expect(await picker.pick('gallery')).toMatchObject({ mediaType: '' });
    native.takePhoto.mockRejectedValueOnce(new Error('Camera permission denied'));
    await expect(picker.pick('camera')).rejects.toThrow('permission');
  });

  it('deletes a kept avatar it is given, and leaves alone any other path', async () => {
    const picker = new DeviceImagePicker();
    native.deleteFile.mockResolvedValue(undefined);
    await picker.discard('file:///files/avatar-1.png');
    for (const other of ['', 'https://files.example/avatar-2.png', 'file:///files/notes.txt'])
      await picker.discard(other);
    // Comparing the whole call list also proves that none of the other three paths reached the
    // plugin.
    expect(native.deleteFile.mock.calls).toEqual([[{ path: 'file:///files/avatar-1.png' }]]);
  });

  it('draws a kept file through the web view address and nothing for a file that is gone', async () => {
    const picker = new DeviceImagePicker();
    // The replies are used in order, one for each non-empty path; the empty path returns before
    // the file is looked up.
    native.stat.mockResolvedValueOnce({ size: 1 }).mockRejectedValueOnce(new Error('File does not exist'));
    expect(await picker.address('file:///files/avatar-1.png')).toBe(
      'https://localhost/_capacitor_file_/files/avatar-1.png',
    );
    expect(await picker.address('/images/avatars/100001.png')).toBeUndefined();
    expect(await picker.address('')).toBeUndefined();
  });
});
