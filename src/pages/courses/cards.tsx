// The cards of the comprehensive-course tab, also used by the practice pages: a video or album
// card (poster, play mark, one line of name) and a picture-book card (cover, level badge, the
// English and Chinese names).
import type { PictureBook } from '../../models/courses.ts';
import type { PressAction } from '../../kit/press.ts';
import { PressButton } from '../../ui/index.ts';
import { levelBadge, PLAY_MARK } from './course-rules.ts';
import './courses.css';

export interface PosterCardProps {
  poster: string;
  name: string;
  /** Runs through the press guard: a returned promise holds further presses. */
  onPress: PressAction;
  /** Extra lines under the name (the practice tiles' badge and heat). */
  children?: React.ReactNode;
}

export function PosterCard({ poster, name, onPress, children }: PosterCardProps) {
  return (
    <PressButton className="course-card course-card--poster" onPress={onPress}>
      <span className="course-card__picture course-card__picture--poster">
        <img className="course-card__image" src={poster} alt="" loading="lazy" />
        <img className="course-card__play" src={PLAY_MARK} alt="" />
      </span>
      <span className="course-card__name">{name}</span>
      {children}
    </PressButton>
  );
}

export interface BookCardProps {
  book: PictureBook;
  cover: string;
  onPress: PressAction;
  /** The tile of the picture-book list is 200 units high instead of the card's aspect. */
  tall?: boolean;
}

export function BookCard({ book, cover, onPress, tall = false }: BookCardProps) {
  return (
    <PressButton className="course-card course-card--book" onPress={onPress}>
      <span
        className={
          tall ? 'course-card__picture course-card__picture--tall' : 'course-card__picture course-card__picture--book'
        }
      >
        <img className="course-card__image" src={cover} alt="" loading="lazy" />
        <img className="course-card__level" src={levelBadge(book.PLevel)} alt={book.PLevel || '初级'} />
      </span>
      <span className="course-card__name">{book.PName_En}</span>
      <span className="course-card__subname">{book.PName}</span>
    </PressButton>
  );
}
