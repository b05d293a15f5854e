// The picture books in three series tabs; a tapped book opens in the host's reader.
import { useLockPortrait } from '../../kit/orientation.ts';
import { useController } from '../../kit/use-controller.ts';
import { Scaffold, TabStrip } from '../../ui/index.ts';
import { BookCard } from '../courses/cards.tsx';
import { pictureAddress } from '../courses/course-rules.ts';
import { useFileHost } from '../courses/file-host.ts';
import { createPictureBookListController } from './practice-controllers.ts';
import { PICTURE_BOOK_TABS } from './practice-rules.ts';
import './practice.css';

/**
 * Switching tabs only changes the selected index; the books of all three series arrive in one
 * reply, so no request follows a tab change. The tab titles and the series are matched purely by
 * position, so reordering PICTURE_BOOK_TABS alone would put books under the wrong title.
 */
export function PictureBookListPage() {
  useLockPortrait();
  const files = useFileHost();
  const { state, controller } = useController((services) =>
    createPictureBookListController({
      calls: services.calls,
      store: services.store,
      bridge: services.bridge,
      analytics: services.analytics,
    }),
  );
  // selected is a plain number, so the compiler cannot tie it to the three series. An index
  // outside 0 to 2 would give undefined here, and the empty list then draws a panel without books.
  const books = state.series[state.selected] ?? [];
  return (
    <Scaffold title="绘本阅读">
      <div className="picture-books">
        <TabStrip tabs={PICTURE_BOOK_TABS} selected={state.selected} onSelect={controller.select} label="绘本系列" />
        <div role="tabpanel" aria-label={PICTURE_BOOK_TABS[state.selected]}>
          <ul className="course-cards picture-books__tiles">
            {books.map((book, i) => (
              <li key={`${book.ID}-${i}`}>
                <BookCard
                  book={book}
                  cover={pictureAddress(book.PImgPath, files)}
                  onPress={() => controller.tapBook(book)}
                  tall
                />
              </li>
            ))}
          </ul>
        </div>
      </div>
    </Scaffold>
  );
}
