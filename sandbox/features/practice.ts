// Oral practice: the dubbing index, fresh batches of newest and popular videos, a video's
// detail and likes, and the learner's practice history.

import type { EndpointDef, EndpointReply, EndpointRequest } from '../core/types.ts';
import { dubbingVideos, learnersWithoutHistory, learningHistory } from '../seed/dubbing.ts';
import { batch, dubbingRecord, newestVideos, popularVideos } from './support/dubbing.ts';
import { perLearner } from './support/learner.ts';
import { anyIntParam, intParam } from './support/params.ts';
import { fail, ok } from './support/replies.ts';
import { shifted } from './support/time.ts';

/**
 * Size of both lists on the index page, and the batch size when a request for a fresh batch gives
 * no usable `top`.
 */
const BATCH = 4;

/** How many fresh batches of each list this learner has asked for. */
function batchesAsked(request: EndpointRequest): { newest: number; popular: number } {
  // The object handed back is the stored one, so the increment in nextBatch lasts until the run's
  // state is cleared. Requests without an account all share the counters under uid 0.
  return perLearner(request, 'practice.batches', request.account?.uid ?? 0, () => ({ newest: 0, popular: 0 }));
}

function group(request: EndpointRequest, name: string, videos: typeof dubbingVideos) {
  return { GroupName: name, Data: videos.map((v) => dubbingRecord(request, v)) };
}

function nextBatch(request: EndpointRequest, list: 'newest' | 'popular'): EndpointReply {
  const size = intParam(request.params, 'top') ?? BATCH;
  // Checked before the counter moves, so a refused request does not use up a batch.
  if (size <= 0) return fail(1001, '参数错误：top');
  const asked = batchesAsked(request);
  // Counted up before use because the index page already shows batch 0. With six videos and a size
  // of 4, the first request takes batch 1, which starts at position 4 and wraps: 4, 5, 0, 1. When
  // the size reaches the length of the list, each batch is the whole list again in the same order.
  asked[list] += 1;
  const videos = list === 'newest' ? newestVideos() : popularVideos();
  return ok({
    VideoList: [group(request, list === 'newest' ? '最新视频' : '热门视频', batch(videos, asked[list], size))],
  });
}

function history(request: EndpointRequest): EndpointReply {
  const start = Math.max(intParam(request.params, 'Start') ?? 0, 0);
  // Negative values become 0, because slice would count them from the end of the list: a PageSize
  // of -5 from Start 0 would return all but the last five entries. A PageSize of 0 gives an empty
  // page.
  const size = Math.max(intParam(request.params, 'PageSize') ?? 20, 0);
  const uid = request.account?.uid ?? 0;
  const own = learnersWithoutHistory.includes(uid) ? [] : learningHistory;
  // Returning an empty array drops a history entry whose video is not in the seed. The index `i`
  // counts seed entries, dropped ones included, so the form of a path does not depend on the page
  // asked for.
  const entries = own.flatMap(({ videoId, minutesAgo }, i) => {
    const video = dubbingVideos.find((v) => v.id === videoId);
    if (!video) return [];
    // Always a file-host path: with and without the leading "/".
    const path = i % 2 === 0 ? `/${video.cover}` : video.cover;
    return [{ QID: video.id, CrsName: video.title, CrsImgUrl: path, LearnTime: shifted(request.seedNow, -minutesAgo) }];
  });
  // Total counts the entries before paging. With 25 entries, Start 20 and PageSize 20 return five
  // of them and a Total of 25.
  return ok({ GetJson: entries.slice(start, start + size), Total: entries.length });
}

const videoOf = (request: EndpointRequest) =>
  dubbingVideos.find((v) => v.id === anyIntParam(request.params, ['Qid', 'QID', 'VideoID', 'videoId', 'id']));

export const endpoints: EndpointDef[] = [
  {
    role: 'main',
    path: '/api/Zephlin/DubbingClassIndexPage',
    signer: 'main',
    auth: 'optional',
    // Reads batch 0 of both lists without touching the counters, so reopening the index shows the
    // first videos again while the two replace endpoints carry on from where the learner was.
    handle: (request) =>
      ok({
        VideoList: [
          group(request, '最新视频', batch(newestVideos(), 0, BATCH)),
          group(request, '热门视频', batch(popularVideos(), 0, BATCH)),
        ],
      }),
  },
  {
    role: 'main',
    path: '/api/Zephlin/NewReplace',
    signer: 'main',
    auth: 'optional',
    handle: (request) => nextBatch(request, 'newest'),
  },
  {
    role: 'main',
    path: '/api/Zephlin/HotReplace',
    signer: 'main',
    auth: 'optional',
    handle: (request) => nextBatch(request, 'popular'),
  },
  {
    role: 'main',
    path: '/api/Zephlin/GetDubDetail',
    signer: 'main',
    auth: 'optional',
    handle: (request) => {
      const video = videoOf(request);
      return video ? ok(dubbingRecord(request, video)) : fail(1, '视频不存在');
    },
  },
  {
    role: 'main',
    path: '/api/Zephlin/RemoveUserLike',
    signer: 'main',
    auth: 'required',
    handle: (request) => {
      const video = videoOf(request);
      if (!video) return fail(1, '视频不存在');
      const liked = perLearner(request, 'practice.likes', request.account?.uid ?? 0, () => new Set<number>());
      // The service toggles: a liked video is unliked and the other way round.
      if (liked.has(video.id)) liked.delete(video.id);
      else liked.add(video.id);
      // Read again after the toggle, so the reply carries the new state.
      return ok({ VideoID: video.id, IsLike: liked.has(video.id) });
    },
  },
  { role: 'main', path: '/api/PrimarySchool/GetMyLearningList', signer: 'main', auth: 'required', handle: history },
];
