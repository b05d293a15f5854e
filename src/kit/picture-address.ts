// Where the web view finds a stored picture file: the platform turns a local path into an
// address it can draw (on the device Capacitor's file conversion, in the browser the picture
// read back from the app's storage). Without services (a piece drawn alone) the path is used as is.
import { useEffect, useState } from 'react';
import { useOptionalServices } from './app-context.tsx';

/** The address of the picture at `path`: null while the platform looks, undefined when there is none. */
export function usePictureAddress(path: string): string | undefined | null {
  const picker = useOptionalServices()?.platform.picker;
  const [found, setFound] = useState<{ path: string; address: string | undefined }>();
  useEffect(() => {
    if (path === '') return;
    let current = true;
    (picker ? picker.address(path) : Promise.resolve(path)).then(
      (address) => {
        if (current) setFound({ path, address });
      },
      () => {
        if (current) setFound({ path, address: undefined });
      },
    );
    return () => {
      current = false;
    };
  }, [picker, path]);
  if (path === '') return undefined;
  return found?.path === path ? found.address : null;
}
