// The image picker on the device: the official camera plugin for both sources, the filesystem
// plugin to tell what the picked file holds and to keep it in the app's data directory (the
// camera leaves its file in the cache, which clearing the cache deletes). A kept file is drawn
// through Capacitor's conversion of a local path to a web-view address.
import { Camera, MediaType, MediaTypeSelection, type MediaResult } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { ImagePickerPort, PickedPicture, PictureSource } from '../ports.ts';
import { PICTURE_HEAD_BYTES, isKeptAvatarPath, keptAvatarName, pictureTypeOf } from '../picture-type.ts';

function cancelled(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

function bytesOf(base64: string): Uint8Array {
  return Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
}

async function headOf(path: string): Promise<Uint8Array> {
  const { data } = await Filesystem.readFile({ path, offset: 0, length: PICTURE_HEAD_BYTES });
  return typeof data === 'string'
    ? bytesOf(data)
    : new Uint8Array(await data.slice(0, PICTURE_HEAD_BYTES).arrayBuffer());
}

export class DeviceImagePicker implements ImagePickerPort {
  async pick(source: PictureSource): Promise<PickedPicture | undefined> {
    let result: MediaResult | undefined;
    try {
      result =
        source === 'camera'
          ? await Camera.takePhoto({ quality: 90, correctOrientation: true })
          : (await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, quality: 90 })).results[0];
    } catch (error) {
      if (cancelled(error)) return undefined;
      throw error;
    }
    if (result === undefined) return undefined;
    const path = result.uri ?? '';
    if (result.type !== MediaType.Photo || path === '') return { path, mediaType: '', size: 0 };
    const { size } = await Filesystem.stat({ path });
    return { path, mediaType: pictureTypeOf(await headOf(path)), size };
  }

  async keep(picture: PickedPicture): Promise<string> {
    const { uri } = await Filesystem.copy({
      from: picture.path,
      to: keptAvatarName(picture.mediaType, Date.now()),
      toDirectory: Directory.Data,
    });
    return uri;
  }

  async discard(path: string): Promise<void> {
    if (!isKeptAvatarPath(path)) return;
    await Filesystem.deleteFile({ path });
  }

  async address(path: string): Promise<string | undefined> {
    if (path === '') return undefined;
    try {
      await Filesystem.stat({ path });
    } catch {
      return undefined;
    }
    return Capacitor.convertFileSrc(path);
  }
}
