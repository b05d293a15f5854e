/*
 * Checks `configFromEnv` and `originOf` against the build's own environment, then against an empty
 * one.
 */
import { describe, expect, it } from 'vitest';
import { configFromEnv, originOf } from './config.ts';

describe('configFromEnv', () => {
  it('reads the development values and builds origins with the configured port', () => {
    const config = configFromEnv(import.meta.env);
    expect(config.hosts.mainApi).toBe('api.velmora.localhost');
    expect(originOf(config, config.hosts.mainApi)).toBe('http://api.velmora.localhost:4780');
    // An empty port drops the colon as well as the number.
    expect(originOf({ ...config, scheme: 'https', port: '' }, 'x.example')).toBe('https://x.example');
  });

  it('refuses a build without a required value', () => {
    // Scheme and port have defaults, so the main API host is the first required value read and the
    // one the error names.
    expect(() => configFromEnv({})).toThrow(/missing configuration VITE_MAIN_API_HOST/);
  });
});
