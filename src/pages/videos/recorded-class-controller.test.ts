/*
 * Runs the recorded-class controller through a quick start, stop, start and stop and checks what
 * reaches the service. The harness answers the report call, while the loading and page callbacks
 * write into one shared array, so the test can wait on it and then read the page events in order.
 */
import { describe, expect, it, vi } from 'vitest';
import { OpenClass } from '../../models/live-class.ts';
import { classMap } from '../live/live-fixtures.ts';
import { createHarness, envelope } from '../testing/harness.ts';
import { createRecordedClassController } from './recorded-class-controller.ts';

describe('recorded class controller', () => {
  it('sends one enter and one exit report across start, stop, start and stop', async () => {
    const h = await createHarness({ UserUID: '100002' });
    const seen: string[] = [];
    h.api.answer('getLuboVideoData', envelope(true, true));
    const controller = createRecordedClassController({
      openClassId: 3109,
      openClass: OpenClass.read(classMap(3109)),
      calls: h.services.calls,
      loading: { show: () => seen.push('loading'), dismiss: () => seen.push('loaded') },
      userUID: () => h.services.store.userUID ?? '',
      pageStart: (page) => seen.push(`start ${page}`),
      pageEnd: (page) => seen.push(`end ${page}`),
    });
    // These three calls run in one go, before the work put off by the first start. The stop
    // between them finds `entered` still false and sends no report.
    controller.start();
    controller.stop();
    controller.start();
    // The last stop reports an exit only once the enter step has run; 'loaded' shows that the
    // enter report has been sent and has settled.
    await vi.waitFor(() => {
      expect(seen).toContain('loaded');
    });
    controller.stop();
    await vi.waitFor(() => {
      expect(h.api.sentTo('getLuboVideoData')).toHaveLength(2);
    });
    const reports = h.api.sentTo('getLuboVideoData').map((r) => r.params);
    expect(reports.map((p) => [p.userID, p.openClassID, p.enterOrExitType])).toEqual([
      ['100002', '3109', '1'],
      ['100002', '3109', '2'],
    ]);
    expect(String(reports[0]?.recordViewTime)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}/);
    // The loading lines are left out, since both reports add their own to the same array.
    expect(seen.filter((line) => line.startsWith('start') || line.startsWith('end'))).toEqual([
      'start PerfectCourseDetailPage',
      'end PerfectCourseDetailPage',
    ]);
  });
});
