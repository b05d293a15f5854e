// Texts of the video player.

const ERROR_NAMES: Record<number, string> = {
  1: 'MEDIA_ERR_ABORTED',
  2: 'MEDIA_ERR_NETWORK',
  3: 'MEDIA_ERR_DECODE',
  4: 'MEDIA_ERR_SRC_NOT_SUPPORTED',
};

/** What the player says when the video cannot be opened: the error's message, else its kind. */
export function playerErrorText(code: number, message: string): string {
  const detail = message.trim() || ERROR_NAMES[code] || `MEDIA_ERR_${String(code)}`;
  return `初始化失败:${detail}`;
}

/** A position in the video as m:ss (h:mm:ss from an hour on). */
export function playerTimeText(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const h = Math.floor(whole / 3600);
  const m = Math.floor((whole % 3600) / 60);
  const s = String(whole % 60).padStart(2, '0');
  return h > 0 ? `${String(h)}:${String(m).padStart(2, '0')}:${s}` : `${String(m)}:${s}`;
}
