// Picture books: the three-series index, a book's reading figures and its pages.

import type { EndpointDef, EndpointReply, EndpointRequest } from '../core/types.ts';
import { series } from '../seed/books.ts';
import { fileAddress } from './support/addresses.ts';
import { bookReads, findBook, pictureBookRecord } from './support/books.ts';
import { anyIntParam } from './support/params.ts';
import { fail, ok } from './support/replies.ts';

/**
 * The id may arrive under four spellings, so both handlers below share this lookup; each must deal
 * with an undefined result before using the book.
 */
const bookOf = (request: EndpointRequest) => findBook(anyIntParam(request.params, ['ID', 'id', 'Id', 'PictureBookID']));

function readingFigures(request: EndpointRequest): EndpointReply {
  const book = bookOf(request);
  if (!book) return fail(1, '绘本不存在');
  const uid = request.account?.uid;
  // One matching record is enough, so `Degree` is either 0 or 100 and opening the book twice
  // changes nothing. Without an account `uid` is undefined and matches the reads recorded without
  // one.
  const readByLearner = bookReads(request).some((r) => r.bookId === book.id && r.uid === uid);
  return ok({
    ID: book.id,
    ReadingQuantitys: pictureBookRecord(request, book).ReadingQuantitys,
    TotalPages: book.pages.length,
    Degree: readByLearner ? 100 : 0,
  });
}

function pagesOf(request: EndpointRequest): EndpointReply {
  const book = bookOf(request);
  if (!book) return fail(1, '绘本不存在');
  // This record is what later turns `Degree` to 100 in `readingFigures`. It is pushed after the
  // lookup, so an unknown id leaves no trace.
  bookReads(request).push({ uid: request.account?.uid, bookId: book.id });
  // Page numbers start at 1, and each page shows the book's cover as its picture; only the text
  // differs.
  return ok({
    ID: book.id,
    PName_En: book.nameEn,
    PName: book.name,
    Pages: book.pages.map((text, i) => ({ PageNo: i + 1, ImgPath: fileAddress(request, book.cover), Text: text })),
  });
}

export const endpoints: EndpointDef[] = [
  {
    role: 'main',
    path: '/api/Zephlin/NuvoAppPictureBookHome',
    signer: 'main',
    auth: 'optional',
    handle: (request) =>
      ok({
        themeslist: series.map((s) => ({
          seriesid: s.id,
          seriesname: s.name,
          apppicturebooklist: s.books.map((b) => pictureBookRecord(request, b)),
        })),
      }),
  },
  {
    role: 'main',
    path: '/api/Vest/GetAppPictureStatisticsDegree',
    signer: 'main',
    auth: 'optional',
    handle: readingFigures,
  },
  { role: 'main', path: '/api/Vest/GetAppPictureBookPageByID', signer: 'main', auth: 'optional', handle: pagesOf },
];
