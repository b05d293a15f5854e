// Pages of the company web sites that seed replies link to (served by the stand-in's web role).

import type { WebSite } from '../features/support/addresses.ts';

export interface PageRef {
  site: WebSite;
  path: string;
}

export const pages = {
  booking: { site: 'mainWeb', path: '/lps/booking.htm' },
  preview: { site: 'mainWeb', path: '/lps/preview.htm' },
  review: { site: 'mainWeb', path: '/lps/review.htm' },
  referral: { site: 'mainWeb', path: '/lps/referral.htm' },
  courseMall: { site: 'mainWeb', path: '/lps/courseMall.htm' },
  links: { site: 'mainWeb', path: '/lps/links.htm' },
} as const satisfies Record<string, PageRef>;

/** The generic activity page of the learning-platform site, titled after the activity. */
export function activityPage(title: string): PageRef {
  return { site: 'learningWeb', path: `/lps/activity.htm?title=${encodeURIComponent(title)}` };
}
