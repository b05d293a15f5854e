// The short centred toast, reachable from code without a screen of its own.
import { appNavigatorKey } from './navigator.tsx';

/** Shows `text` for about two seconds. Throws when called before the root navigator mounted. */
export function showToast(text: string): void {
  appNavigatorKey.require().overlay.toast(text);
}
