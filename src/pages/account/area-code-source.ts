// The outside phone-code list: one plain GET, outside the signed service client, carrying
// only the two credentials that service issued us (it expects them in the query).
import { originOf, type AppConfig } from '../../config/config.ts';
import { areaCodeListFrom, type AreaCodeEntry } from '../../models/area-code.ts';
import type { HttpPort } from '../../platform/ports.ts';

const TIMEOUT_MS = 10_000;

export function phoneCodeListAddress(config: AppConfig): string {
  const query = `app_id=${encodeURIComponent(config.phoneCodeAppId)}&app_secret=${encodeURIComponent(config.phoneCodeAppSecret)}`;
  return `${originOf(config, config.hosts.phoneCodes)}/api/phone_code/list?${query}`;
}

/** Fetches and reads the list; rejects on a failed request or an unreadable reply. */
export async function fetchAreaCodes(http: HttpPort, config: AppConfig): Promise<AreaCodeEntry[]> {
  const response = await http.send({
    method: 'GET',
    url: phoneCodeListAddress(config),
    headers: {},
    connectTimeoutMs: TIMEOUT_MS,
    receiveTimeoutMs: TIMEOUT_MS,
  });
  // a reply sent without a JSON content type arrives as text
  const body: unknown = typeof response.body === 'string' ? JSON.parse(response.body) : response.body;
  return areaCodeListFrom(body);
}
