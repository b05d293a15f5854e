// Video albums: the animation-English and brand-course groups with the recent videos, an
// album's videos, and the children's class list.

import type { EndpointDef, EndpointReply, EndpointRequest } from '../core/types.ts';
import {
  animationAlbums,
  brandAlbums,
  childClassVideos,
  recentVideos,
  singleBrandAlbumLearners,
} from '../seed/albums.ts';
import { albumRecord, albumVideoRecord, findAlbum } from './support/albums.ts';
import { anyIntParam, intParam } from './support/params.ts';
import { fail, ok } from './support/replies.ts';

/**
 * Looks up each seeded album and episode pair in seed order; a pair that matches no album or no
 * episode is dropped, so the list can be shorter than the seed.
 */
function recent(request: EndpointRequest): Record<string, unknown>[] {
  return recentVideos.flatMap(({ albumId, episode, hasVideo }) => {
    const album = findAlbum(albumId);
    const video = album?.videos.find((v) => v.episode === episode);
    // The entry's own `hasVideo` is passed on: it is false for episode 2 of album 503, although
    // that album's seed says true.
    return album && video ? [albumVideoRecord(request, album, video, hasVideo)] : [];
  });
}

function albumIndex(request: EndpointRequest): EndpointReply {
  const groupOf = (albums: typeof animationAlbums) => ({
    AlbumTotal: albums.length,
    AlbumList: albums.map((a) => albumRecord(request, a)),
  });
  const newly = recent(request);
  // Without an account the uid reads as 0, which is not in the list, so all four brand albums are
  // sent.
  const single = singleBrandAlbumLearners.includes(request.account?.uid ?? 0);
  return ok({
    Englishanimation: groupOf(animationAlbums),
    Primaryschoolforeignteachers: groupOf(single ? brandAlbums.slice(0, 1) : brandAlbums),
    Newly: { AlbumTotal: newly.length, AlbumList: newly },
  });
}

function albumVideos(request: EndpointRequest): EndpointReply {
  const album = findAlbum(intParam(request.params, 'AlbumID'));
  // An album without videos, such as 504, passes this check and gets an empty list.
  if (!album) return fail(1, '专辑不存在');
  return ok({ VideoList: album.videos.map((v) => albumVideoRecord(request, album, v)) });
}

export const endpoints: EndpointDef[] = [
  { role: 'main', path: '/api/AppChildEnglish/GetPCAlbumList', signer: 'main', auth: 'optional', handle: albumIndex },
  { role: 'main', path: '/api/AppChildEnglish/GetVideoList', signer: 'main', auth: 'optional', handle: albumVideos },
  {
    role: 'main',
    path: '/api/VovadavUruza/GetVovadavUruzaVideoList',
    signer: 'main',
    auth: 'optional',
    handle: (request) => {
      // A missing or non-integer id falls back to album 502, while an integer that matches no
      // album still gets the error.
      const album = findAlbum(anyIntParam(request.params, ['AlbumID', 'albumId']) ?? childClassVideos.albumId);
      if (!album) return fail(1, '专辑不存在');
      const videos = album.videos.slice(0, childClassVideos.count);
      // `Total` counts the whole album, not the cut list: album 502 sends 6 videos with a total of
      // 12.
      return ok({ VideoList: videos.map((v) => albumVideoRecord(request, album, v)), Total: album.videos.length });
    },
  },
];
