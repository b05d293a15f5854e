// Album and album-video records of the comprehensive-course tab.

import type { EndpointRequest } from '../../core/types.ts';
import { albumVideo, animationAlbums, brandAlbums, type AlbumSeed } from '../../seed/albums.ts';
import type { AlbumVideoSeed } from '../../seed/albums.ts';
import { fileAddress } from './addresses.ts';
import { shifted } from './time.ts';

/**
 * In minutes, the unit that shifted() takes: an album from two days ago is moved by -2880.
 */
const DAY = 24 * 60;

/**
 * Builds a new array on each call, so sorting the result leaves the seed alone. Animation albums
 * come first and win in findAlbum if an id occurs twice.
 */
export const allAlbums = (): AlbumSeed[] => [...animationAlbums, ...brandAlbums];

export function findAlbum(id: number | undefined): AlbumSeed | undefined {
  return allAlbums().find((a) => a.id === id);
}

/** Posters come as file-host paths, except every third album's, which is a full address. */
function posterPath(request: EndpointRequest, album: AlbumSeed): string {
  // Goes by the id, not by the place in the list: album 6 gets a full address, album 7 a path with
  // a leading "/".
  return album.id % 3 === 0 ? fileAddress(request, album.poster) : `/${album.poster}`;
}

export function albumRecord(request: EndpointRequest, album: AlbumSeed): Record<string, unknown> {
  return {
    AlbumID: album.id,
    AlbumName: album.name,
    AlbumPoster: posterPath(request, album),
    AlbumDesc: album.desc,
    IsVIP: album.vipOnly ? 1 : 0,
    CreateTime: shifted(request.seedNow, -album.daysAgo * DAY),
  };
}

/**
 * `hasVideo` lets a caller override the seed's flag. Without a video the record stays complete and
 * VideoURL is an empty string. The poster is the album's, but the creation time is the video's
 * own.
 */
export function albumVideoRecord(
  request: EndpointRequest,
  album: AlbumSeed,
  video: AlbumVideoSeed,
  hasVideo = video.hasVideo,
): Record<string, unknown> {
  return {
    AlbumID: album.id,
    VideoName: video.name,
    AlbumName: album.name,
    VideoEpisode: video.episode,
    VideoPoster: posterPath(request, album),
    VideoURL: hasVideo ? albumVideo : '',
    Status: 1,
    IsWatch: video.watched,
    CreateTime: shifted(request.seedNow, -video.daysAgo * DAY),
  };
}
