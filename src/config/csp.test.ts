/*
 * Splits the policy into a map from directive name to whole directive, so a test can compare one
 * directive exactly, wherever it stands in the string.
 */
import { describe, expect, it } from 'vitest';
import { configFromEnv } from './config.ts';
import { contentSecurityPolicy } from './csp.ts';

/**
 * 'a b; c d' gives a → 'a b' and c → 'c d'. A repeated name would keep its last directive.
 */
const directives = (policy: string) => new Map(policy.split('; ').map((d) => [d.split(' ')[0], d] as const));

describe('contentSecurityPolicy', () => {
  const development = configFromEnv(import.meta.env);
  const production = { ...development, scheme: 'https', port: '' };

  it.each([
    ['production', production, "img-src 'self' data: blob: https:"],
    ["development, with the stand-in's scheme", development, "img-src 'self' data: blob: https: http:"],
  ])('pictures in %s: any host over https', (_, config, expected) => {
    expect(directives(contentSecurityPolicy(config)).get('img-src')).toBe(expected);
  });

  it("styles stay the app's own files and its hashed <style> elements: no inline style attribute", () => {
    const policy = directives(contentSecurityPolicy(production, ["'sha256-abc='"]));
    expect(policy.get('style-src')).toBe("style-src 'self' 'sha256-abc='");
    expect(directives(contentSecurityPolicy(production)).get('default-src')).toBe("default-src 'self'");
    // Covers whichever directive might gain 'unsafe-inline' or 'unsafe-eval', not style-src alone.
    expect([...policy.values()].filter((d) => /unsafe/.test(d))).toEqual([]);
  });
});
