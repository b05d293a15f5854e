// The learner's picture: the stored picture in a circle, or the placeholder when none is set.
import { useDesignScale } from '../kit/design-scale.ts';

export const AVATAR_PLACEHOLDER = 'images/me_userImage@3x.png';

export function AvatarView({ path, large = false }: { path: string; large?: boolean }) {
  const scale = useDesignScale();
  if (path === '') {
    // the placeholder is square in vertical units on both sides
    const side = scale.h(large ? 260 : 108);
    return <img src={AVATAR_PLACEHOLDER} alt="头像" style={{ width: side, height: side, display: 'block' }} />;
  }
  const side = large ? 100 : 36;
  return (
    <img
      src={path}
      alt="头像"
      style={{ width: side, height: side, borderRadius: '50%', objectFit: 'fill', display: 'block' }}
    />
  );
}
