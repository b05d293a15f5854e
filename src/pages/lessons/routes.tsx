// Openers of the learning centre's pushed screens. The purchased-course page is a tab body and
// needs none.
import { prefetch, screen } from '../../kit/screen.tsx';
import type { NavigatorHandle } from '../../kit/services.ts';

export const TimetableScreen = screen<object>(() =>
  import('./timetable-page.tsx').then((m) => m.PurchaseCourseDetailPage),
);

/** Pushes the timetable; resolves when it is closed. */
export function openTimetable(navigator: NavigatorHandle): Promise<unknown> {
  return TimetableScreen.open(navigator, {});
}

/** The purchased page usually leads to the timetable: its code is fetched while the app is idle. */
export function prefetchTimetable(): void {
  prefetch(TimetableScreen);
}
