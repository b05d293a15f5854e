// Contracts of the process-wide UI objects that code without a screen of its own uses:
// the root navigator, its overlay and the loading indicator. Start-up builds one of each
// (app/root.tsx) and hands them to screens through the services context.
import type { ReactNode } from 'react';

export interface RouteOptions {
  /** The page refuses the device back action (it may still pop itself in code). */
  refuseBack?: boolean;
  /**
   * The page replaces every page on the stack (the sign-in screen after a lost session): they
   * unmount, so their floats, timers and replies end with them, nothing leads back to them, and
   * those who pushed them are never answered.
   */
  replacesStack?: boolean;
}

/** The root navigator: a stack of pages pushed in code. */
export interface NavigatorHandle {
  /** Pushes a page; resolves with the value it is popped with (undefined on a plain back). */
  push<T = unknown>(page: ReactNode, options?: RouteOptions): Promise<T | undefined>;
  /** Pops the top page with an optional result. Does nothing on the last page. */
  pop(result?: unknown): void;
  /**
   * The device back action: closes the top dialog or sheet, else pops the top page unless it
   * refuses. False when there was nothing to go back to (only the first page, nothing open).
   */
  back(): boolean;
  /** Number of pages on the stack. */
  readonly depth: number;
}

export interface OverlayEntryOptions {
  /** A tap outside the entry closes it. */
  dismissOnBarrier?: boolean;
  /** Where the entry sits: a centred dialog or a sheet at the bottom. */
  position?: 'center' | 'bottom';
  /**
   * The entry's accessible name, for an entry without a visible title. One with a title names
   * itself instead: its heading carries the `titleId` that `show` hands to the content.
   */
  label?: string;
  /**
   * The content draws its own dialog, with its role and name (a full-screen pop-up): the frame
   * around it then adds none, so no nameless dialog wraps a named one.
   */
  ownDialog?: boolean;
}

export interface OverlayEntry {
  close(): void;
  /** Resolves once the entry has been closed, by code or by a tap outside. */
  readonly closed: Promise<void>;
}

/** The layer above the page stack: dialogs, sheets, toasts, floating buttons. */
export interface OverlayHandle {
  show(content: (close: () => void, titleId: string) => ReactNode, options?: OverlayEntryOptions): OverlayEntry;
  /** Content that floats above the pages without a barrier (offer and refresh buttons). */
  float(content: ReactNode): OverlayEntry;
  /** A short toast in the centre of the screen. */
  toast(text: string): void;
  /** A message at the bottom of the screen for the given time. */
  snack(text: string, durationMs: number): void;
}

/** The global loading indicator. */
export interface LoadingHandle {
  show(): void;
  dismiss(): void;
  readonly visible: boolean;
}
