// Openers of the practice pages: oral training, the oral-practice list, the picture books and
// the learner's own practice history. Each page is its own chunk, fetched before it is pushed.
import { screen } from '../../kit/screen.tsx';
import type { NavigatorHandle } from '../../kit/services.ts';

const OralTrainingPage = screen<object>(() => import('./oral-training-page.tsx').then((m) => m.OralTrainingPage));
const OralPracticeListPage = screen<object>(() =>
  import('./oral-practice-list-page.tsx').then((m) => m.OralPracticeListPage),
);
const PictureBookListPage = screen<object>(() =>
  import('./picture-book-list-page.tsx').then((m) => m.PictureBookListPage),
);
const MyOralPracticePage = screen<object>(() =>
  import('./my-oral-practice-page.tsx').then((m) => m.MyOralPracticePage),
);

export function openOralTraining(navigator: NavigatorHandle): Promise<unknown> {
  return OralTrainingPage.open(navigator, {});
}

export function openOralPracticeList(navigator: NavigatorHandle): Promise<unknown> {
  return OralPracticeListPage.open(navigator, {});
}

export function openPictureBooks(navigator: NavigatorHandle): Promise<unknown> {
  return PictureBookListPage.open(navigator, {});
}

/** The personal centre's "我的口语". */
export function openMyOralPractice(navigator: NavigatorHandle): Promise<unknown> {
  return MyOralPracticePage.open(navigator, {});
}
