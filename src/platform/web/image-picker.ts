// The image picker in a browser, on the camera and filesystem plugins' own web implementations.
// Both sources open the browser's file chooser (the camera's asks for `capture`, which a phone's
// browser answers with its camera). Like the device's camera, the picker leaves its file in the
// temporary directory; a kept picture goes to the app's data directory. Both directories live
// in the filesystem plugin's IndexedDB store, so a kept avatar survives a reload.
import type { MediaResult } from '@capacitor/camera';
import type { ImagePickerPort, PickedPicture, PictureSource } from '../ports.ts';
import {
  PICTURE_HEAD_BYTES,
  isKeptAvatarPath,
  keptAvatarName,
  pictureExtensionOf,
  pictureTypeOf,
  pictureTypeOfExtension,
} from '../picture-type.ts';

const NOT_A_PICTURE: PickedPicture = { path: '', mediaType: '', size: 0 };

function cancelled(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

function bytesOf(base64: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
}

function dataAddress(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '');
    reader.onerror = () => reject(reader.error ?? new Error('unreadable picture'));
    reader.readAsDataURL(blob);
  });
}

export class WebImagePicker implements ImagePickerPort {
  async pick(source: PictureSource): Promise<PickedPicture | undefined> {
    const [{ Camera, MediaType, MediaTypeSelection }, { Directory, Filesystem }] = await Promise.all([
      import('@capacitor/camera'),
      import('@capacitor/filesystem'),
    ]);
    let result: MediaResult | undefined;
    try {
      result =
        source === 'camera'
          ? await Camera.takePhoto({ webUseInput: true })
          : (await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo })).results[0];
    } catch (error) {
      if (cancelled(error)) return undefined;
      throw error;
    }
    // the gallery drops a chosen file that is neither picture nor video: a file came, and no picture
    if (result === undefined) return NOT_A_PICTURE;
    if (result.webPath !== undefined) URL.revokeObjectURL(result.webPath);
    // on the web the plugin hands the whole file over as Base64 (no fetch of a blob: address,
    // which the content security policy does not allow)
    if (result.type !== MediaType.Photo || result.thumbnail === undefined) return NOT_A_PICTURE;
    const bytes = bytesOf(result.thumbnail);
    const mediaType = pictureTypeOf(bytes.subarray(0, PICTURE_HEAD_BYTES));
    if (mediaType === '') return { ...NOT_A_PICTURE, size: bytes.length };
    const blob = new Blob([bytes], { type: mediaType });
    const { uri } = await Filesystem.writeFile({
      path: `picked/picked-${Date.now()}.${pictureExtensionOf(mediaType)}`,
      data: blob,
      directory: Directory.Cache,
      recursive: true,
    });
    return { path: uri, mediaType, size: blob.size };
  }

  async keep(picture: PickedPicture): Promise<string> {
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    const { uri } = await Filesystem.copy({
      from: picture.path,
      to: keptAvatarName(picture.mediaType, Date.now()),
      toDirectory: Directory.Data,
    });
    return uri;
  }

  async discard(path: string): Promise<void> {
    if (!isKeptAvatarPath(path)) return;
    const { Filesystem } = await import('@capacitor/filesystem');
    await Filesystem.deleteFile({ path });
  }

  async address(path: string): Promise<string | undefined> {
    if (path === '') return undefined;
    const { Filesystem } = await import('@capacitor/filesystem');
    let data: string | Blob;
    try {
      ({ data } = await Filesystem.readFile({ path }));
    } catch {
      return undefined;
    }
    const type = pictureTypeOfExtension(path) || 'application/octet-stream';
    return typeof data === 'string' ? `data:${type};base64,${data}` : dataAddress(new Blob([data], { type }));
  }
}
