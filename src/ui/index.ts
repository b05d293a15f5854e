// The screen kit's presentational pieces: import screens' building blocks from here.
export { Scaffold, type ScaffoldProps } from './scaffold.tsx';
export { TitleBar, TITLE_BAR_HEIGHT, type TitleBarProps } from './title-bar.tsx';
export { PullList, PULL_THRESHOLD_PX, type PullListProps } from './pull-list.tsx';
export {
  Badge,
  badgeText,
  EmptyState,
  LoadFailed,
  NO_DATA_TEXT,
  StateButton,
  TabStrip,
  type StateButtonProps,
} from './pieces.tsx';
export { AvatarView, AVATAR_PLACEHOLDER } from './avatar-view.tsx';
export { DesignUnits } from './design-units.tsx';
export { PressButton, type PressButtonProps } from './press-button.tsx';
