// The learner's picture: the stored picture file in a circle, or the placeholder when none is
// set, when the file is gone or when it cannot be drawn.
import { useState } from 'react';
import { useDesignScale } from '../kit/design-scale.ts';
import { usePictureAddress } from '../kit/picture-address.ts';

export const AVATAR_PLACEHOLDER = 'images/me_userImage@3x.png';

export function AvatarView({ path, large = false }: { path: string; large?: boolean }) {
  const scale = useDesignScale();
  const address = usePictureAddress(path);
  const [broken, setBroken] = useState<string>();
  const side = large ? 100 : 36;
  if (address === null) {
    // the platform is still looking for the file: keep the place without a flash of the placeholder
    return <span aria-hidden="true" style={{ width: side, height: side, display: 'block' }} />;
  }
  if (address === undefined || address === broken) {
    // the placeholder is square in vertical units on both sides
    const placeholder = scale.h(large ? 260 : 108);
    return (
      <img src={AVATAR_PLACEHOLDER} alt="头像" style={{ width: placeholder, height: placeholder, display: 'block' }} />
    );
  }
  return (
    <img
      src={address}
      alt="头像"
      onError={() => setBroken(address)}
      style={{ width: side, height: side, borderRadius: '50%', objectFit: 'fill', display: 'block' }}
    />
  );
}
