// The comprehensive-course tab: the banner, four entries, the recent videos, the brand-course
// albums and the picture books. The tab shell builds it each time its tab is shown.
import { useEffect } from 'react';
import { lockPortrait } from '../../kit/orientation.ts';
import { useController } from '../../kit/use-controller.ts';
import { openAddAssistant } from '../common/service-helpers.tsx';
import { openOralTraining, openPictureBooks } from '../practice/routes.tsx';
import { openAlbum, openVideoPlayback, prefetchFromCourses } from '../videos/routes.tsx';
import { BookCard, PosterCard } from './cards.tsx';
import { createChildClassController } from './child-class-controller.ts';
import { childClassRows, firstFour, pictureAddress } from './course-rules.ts';
import { fileHostOf } from './file-host.ts';
import { PressButton } from '../../ui/index.ts';
import './courses.css';

/**
 * Without `onMore` only the bar and title are drawn. The visible button text is the same in each
 * section, so the label puts the title in front to tell them apart.
 */
function SectionHeader({ title, onMore }: { title: string; onMore?: () => Promise<unknown> }) {
  return (
    <div className="course-section-header">
      <span className="course-section-header__bar" aria-hidden="true" />
      <h2 className="course-section-header__title">{title}</h2>
      {onMore ? (
        <PressButton className="course-section-header__more" aria-label={`${title} 查看更多>>`} onPress={onMore}>
          查看更多&gt;&gt;
        </PressButton>
      ) : null}
    </div>
  );
}

/**
 * Paired by index with `entryActions` in `ChildClassPage`: the order here and there must change
 * together, or a picture opens another entry's page.
 */
const ENTRIES = [
  ['images/animationEnglish.png', '动画英语'],
  ['images/brandCourse.png', '品牌课程'],
  ['images/kouYuTraining.png', '口语训练'],
  ['images/huiBenReading.png', '绘本阅读'],
] as const;

export function ChildClassPage() {
  // The empty dependency list ties the prefetch to mounting, so state updates do not repeat it.
  useEffect(prefetchFromCourses, []);
  // Turns the app's services into the narrow set of functions the controller asks for. The same
  // `files` object serves the controller's video addresses and, read back as `controller.files`,
  // the pictures drawn below.
  const { state, controller } = useController((services) => {
    const files = fileHostOf(services.config);
    const { navigator } = services;
    return createChildClassController({
      calls: services.calls,
      store: services.store,
      analytics: services.analytics,
      bridge: services.bridge,
      // `void` drops the result of the call, because the controller expects a function that
      // returns nothing and does not wait for the lock.
      lockPortrait: () => void lockPortrait(services.platform.orientation),
      toast: (text) => services.overlay.toast(text),
      files,
      open: {
        playback: (address) => openVideoPlayback(navigator, { address }),
        album: (title, videos, recent) => openAlbum(navigator, { title, videos, recent }),
        oralTraining: () => openOralTraining(navigator),
        pictureBooks: () => openPictureBooks(navigator),
        addAssistant: () => openAddAssistant(services),
      },
    });
  });
  const files = controller.files;

  // Before `issued` the page has just two forms, the error or the progress indicator. The error is
  // compared with undefined, not tested for truth, so an error with an empty message still
  // replaces the indicator.
  if (!state.issued) {
    return (
      <section className="child-class" aria-label="综合课程">
        {state.error !== undefined ? (
          <p className="child-class__error">Error: {state.error}</p>
        ) : (
          <div className="child-class__progress" role="progressbar" aria-label="加载中" />
        )}
      </section>
    );
  }

  // Headers stay even when their cards are absent. With 0 recent videos and 5 brand albums the
  // rows are banner, entries, recentHeader, brandHeader, brandAlbums, booksHeader and books.
  const rows = childClassRows(state.recentVideos.length, state.brandAlbums.length);
  // Same order as `ENTRIES`. The methods are handed over without their object, which works because
  // they use the variables of the function that created them and not `this`.
  const entryActions = [
    controller.openAnimationEnglish,
    controller.openBrandCourses,
    controller.openOralTraining,
    controller.openPictureBooks,
  ];
  return (
    <section className="child-class" aria-label="综合课程">
      <h1 className="child-class__title">综合课程</h1>
      {rows.map((row) => {
        // Each row name occurs at most once in `rows`, so it also serves as the React key.
        switch (row) {
          case 'banner':
            // A button only when a tap has something to do; `tapBanner` checks the same flag. The
            // plain banner is a div, so it takes no focus and is not announced as a button.
            return state.banner.addsAssistant ? (
              <PressButton key={row} className="child-class__banner" onPress={controller.tapBanner}>
                <img src={state.banner.image} alt="添加老师微信" />
              </PressButton>
            ) : (
              <div key={row} className="child-class__banner">
                <img src={state.banner.image} alt="综合课程" />
              </div>
            );
          case 'entries':
            return (
              <nav key={row} className="child-class__entries" aria-label="课程入口">
                {ENTRIES.map(([image, label], i) => (
                  <PressButton key={image} className="child-class__entry" onPress={entryActions[i]}>
                    <img src={image} alt={label} />
                  </PressButton>
                ))}
              </nav>
            );
          case 'recentHeader':
            return <SectionHeader key={row} title="最近更新" />;
          // At most four cards. The index is the key, so no field of a video has to be unique.
          case 'recentVideos':
            return (
              <ul key={row} className="course-cards" aria-label="最近更新">
                {firstFour(state.recentVideos).map((video, i) => (
                  <li key={i}>
                    <PosterCard
                      poster={pictureAddress(video.VideoPoster, files)}
                      name={video.AlbumName}
                      onPress={() => controller.tapVideo(video)}
                    />
                  </li>
                ))}
              </ul>
            );
          // The button opens the videos loaded from the second brand album together with the
          // recent ones, not a list of the albums shown beneath it.
          case 'brandHeader':
            return <SectionHeader key={row} title="品牌课程" onMore={controller.openBrandCourses} />;
          // Six albums give four cards. `AlbumID` is the key, so it must differ among the cards
          // shown. A tap first requests that album's videos and then plays the first or shows a
          // toast.
          case 'brandAlbums':
            return (
              <ul key={row} className="course-cards" aria-label="品牌课程专辑">
                {firstFour(state.brandAlbums).map((album) => (
                  <li key={album.AlbumID}>
                    <PosterCard
                      poster={pictureAddress(album.AlbumPoster, files)}
                      name={album.AlbumName}
                      onPress={() => controller.tapAlbum(album)}
                    />
                  </li>
                ))}
              </ul>
            );
          case 'booksHeader':
            return <SectionHeader key={row} title="绘本阅读" onMore={controller.openPictureBooks} />;
          // Books are not cut to four, and the row is drawn even with no books, as an empty list.
          // The index in the key keeps repeated books apart: ID 7 at places 0 and 3 gives "7-0"
          // and "7-3".
          case 'books':
            return (
              <ul key={row} className="course-cards" aria-label="绘本">
                {state.books.map((book, i) => (
                  <li key={`${book.ID}-${i}`}>
                    <BookCard
                      book={book}
                      cover={pictureAddress(book.PImgPath, files)}
                      onPress={() => controller.tapBook(book)}
                    />
                  </li>
                ))}
              </ul>
            );
        }
      })}
    </section>
  );
}
