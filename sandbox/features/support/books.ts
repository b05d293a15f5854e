// Picture-book and series records, shared by the picture-book list and the home data.

import type { EndpointRequest } from '../../core/types.ts';
import { allBooks, series, type BookSeed, type SeriesSeed } from '../../seed/books.ts';
import { fileAddress } from './addresses.ts';
import { recordList } from './learner.ts';

/**
 * One entry per reading, so the same learner and book may occur many times.
 */
export interface BookRead {
  uid: number | undefined;
  bookId: number;
}

/**
 * Hands back the stored list itself, so an entry pushed onto it shows up in later records.
 */
export const bookReads = (request: EndpointRequest): BookRead[] => recordList<BookRead>(request, 'books.reads');

export function findBook(id: number | undefined): BookSeed | undefined {
  return allBooks().find((b) => b.id === id);
}

/**
 * Covers come in three forms. For a cover `a/b.jpg`, "full" gives the file host's address followed
 * by `/a/b.jpg`, "rooted" gives `/a/b.jpg`, and other values leave `a/b.jpg` as it is.
 */
function coverPath(request: EndpointRequest, book: BookSeed): string {
  if (book.coverForm === 'full') return fileAddress(request, book.cover);
  return book.coverForm === 'rooted' ? `/${book.cover}` : book.cover;
}

/**
 * Matches by object identity, so `book` must be the seed's own object. A copy with the same id
 * would find no series.
 */
function seriesOf(book: BookSeed): SeriesSeed | undefined {
  return series.find((s) => s.books.includes(book));
}

export function pictureBookRecord(request: EndpointRequest, book: BookSeed): Record<string, unknown> {
  // Counts readings by all learners, repeats included, on top of the seeded number: 120 seeded and
  // 3 in this run show as 123.
  const readsThisRun = bookReads(request).filter((r) => r.bookId === book.id).length;
  // A book outside any series uses its own cover as the background, sent as a full address
  // whatever its coverForm says.
  const background = seriesOf(book)?.image ?? book.cover;
  return {
    CBackgroundImg: fileAddress(request, background),
    CoreWordNum: book.coreWords,
    ID: book.id,
    InFree: book.free,
    IsFree: book.free,
    IsPaid: false,
    PImgPath: coverPath(request, book),
    PLevel: book.level,
    PName: book.name,
    PNameAudio: '',
    PName_En: book.nameEn,
    PShareCoupons: 0,
    PUnlock1: book.free ? 1 : 0,
    ReadingQuantitys: book.reads + readsThisRun,
    title: book.nameEn,
  };
}

export function seriesRecord(request: EndpointRequest, s: SeriesSeed): Record<string, unknown> {
  return {
    seriesid: s.id,
    seriesname: s.name,
    seriesintroduction: s.introduction,
    seriesimg: fileAddress(request, s.image),
  };
}
