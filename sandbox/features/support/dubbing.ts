// Dubbing-video records in the two spellings the service uses (dubbing lists and home data).

import type { EndpointRequest } from '../../core/types.ts';
import { dubbingVideo, dubbingVideos, type DubbingSeed } from '../../seed/dubbing.ts';
import { fileAddress } from './addresses.ts';

export function coverOf(request: EndpointRequest, seed: DubbingSeed): string {
  return seed.coverFull ? fileAddress(request, seed.cover) : `/${seed.cover}`;
}

export function dubbingRecord(request: EndpointRequest, seed: DubbingSeed): Record<string, unknown> {
  return {
    CategoryName: seed.category,
    Difficulty: seed.difficulty,
    DubbingCount: seed.dubbings,
    Heat: seed.heat,
    IsNew: seed.isNew ? 1 : 0,
    VideoID: seed.id,
    VideoImg: coverOf(request, seed),
    VideoTitle: seed.title,
    VideoTitleEnglish: seed.titleEn,
    // A path that the client puts directly after the file host's address.
    VideoUrl: dubbingVideo,
  };
}

/** The home data's `PracticeVideo` spelling. */
export function practiceRecord(request: EndpointRequest, seed: DubbingSeed): Record<string, unknown> {
  return {
    videoid: seed.id,
    videotitle: seed.title,
    videoimg: coverOf(request, seed),
    heat: seed.heat,
    difficulty: seed.difficulty,
  };
}

export const newestVideos = (): DubbingSeed[] => dubbingVideos.filter((v) => v.isNew).sort((a, b) => b.id - a.id);
export const popularVideos = (): DubbingSeed[] => [...dubbingVideos].sort((a, b) => b.heat - a.heat);

/** Batch `n` (0 first) of `size` videos, wrapping round the list. */
export function batch<T>(items: readonly T[], n: number, size: number): T[] {
  if (items.length === 0 || size <= 0) return [];
  const out: T[] = [];
  const count = Math.min(size, items.length);
  for (let i = 0; i < count; i++) {
    const item = items[(n * count + i) % items.length];
    if (item !== undefined) out.push(item);
  }
  return out;
}
