// Small pieces every screen uses alike: the empty state, the failure view, the state button, the
// badge, the tab strip. Presentational only: they draw what they are given and forward taps
// (through the press guard, so a double tap acts once).
import { LOAD_FAILED_TEXT } from '../kit/first-load.ts';
import type { PressAction } from '../kit/press.ts';
import { PressButton } from './press-button.tsx';

export const NO_DATA_TEXT = '暂无数据';

export function EmptyState({ text = NO_DATA_TEXT }: { text?: string }) {
  return (
    <p className="ui-empty" role="status">
      {text}
    </p>
  );
}

/**
 * In place of a screen's content when its first load read nothing: says so and offers "重试",
 * which is busy (and ignores presses) while the load runs.
 */
export function LoadFailed({ onRetry, busy }: { onRetry: PressAction; busy: boolean }) {
  return (
    <div className="ui-load-failed">
      <p className="ui-load-failed__text" role="alert">
        {LOAD_FAILED_TEXT}
      </p>
      <StateButton className="ui-load-failed__retry" label="重试" busy={busy} onPress={onRetry} />
    </div>
  );
}

export interface StateButtonProps {
  label: string;
  /** A returned promise holds further presses until it settles. */
  onPress?: PressAction;
  /** Drawn and announced as unavailable; taps do nothing. */
  disabled?: boolean;
  /** A request is in flight: shown, and a second press does nothing. */
  busy?: boolean;
  /** A background from the tokens, for the state colours a screen's rules choose. */
  colour?: string;
  /** Keeps the width while the text changes (a countdown). */
  minWidth?: number | string;
  className?: string;
}

export function StateButton(props: StateButtonProps) {
  const { label, onPress, disabled = false, busy = false, colour, minWidth, className } = props;
  const style = colour || minWidth !== undefined ? { background: colour, minWidth } : undefined;
  return (
    <PressButton
      className={className ? `ui-state-button ${className}` : 'ui-state-button'}
      style={style}
      disabled={disabled}
      busy={busy}
      onPress={onPress}
    >
      {label}
    </PressButton>
  );
}

/** A count in a red dot; nothing for 0 or less. Over 99 reads "99+". */
/** What a badge draws for a count: the count, or "99+" above 99. */
export function badgeText(count: number): string {
  return count > 99 ? '99+' : String(count);
}

export function Badge({ count, label }: { count: number; label?: string }) {
  if (count <= 0) return null;
  return (
    <span className="ui-badge" aria-label={label ?? `${count}条未读`}>
      {badgeText(count)}
    </span>
  );
}

export interface TabStripProps {
  tabs: readonly string[];
  selected: number;
  /** Runs through each tab's press guard: a tab that loads returns the load's promise. */
  onSelect: (index: number) => unknown;
  label?: string;
}

export function TabStrip({ tabs, selected, onSelect, label }: TabStripProps) {
  return (
    <div className="ui-tab-strip" role="tablist" aria-label={label}>
      {tabs.map((tab, index) => (
        <PressButton
          key={tab}
          role="tab"
          className="ui-tab-strip__tab"
          aria-selected={index === selected}
          onPress={() => onSelect(index)}
        >
          {tab}
        </PressButton>
      ))}
    </div>
  );
}
