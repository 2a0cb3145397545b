/*
 * Checks the policy text by splitting it back into directives and comparing their source lists.
 * Comparing lists instead of the whole string leaves the order of the directives free, while the
 * order of sources within one directive still counts.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './contentSecurityPolicy';

function directives(policy: string): Map<string, string[]> {
  // A part such as "img-src 'self' data:" becomes the key img-src with two sources.
  return new Map(
    policy.split(';').map((part) => {
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name!, sources];
    }),
  );
}

describe('contentSecurityPolicy', () => {
  // An origin keeps the scheme, host and port but drops the path, so /api and /demo/api on one
  // host collapse into a single entry.
  it.each([
    [
      'two servers',
      { live: 'https://rt.example.id/api', demo: 'https://demo.rt.example.id:8443/api' },
      ['https://rt.example.id', 'https://demo.rt.example.id:8443'],
    ],
    [
      'one server for both',
      { live: 'https://rt.example.id/api', demo: 'https://rt.example.id/demo/api' },
      ['https://rt.example.id'],
    ],
    [
      'local servers',
      { live: 'http://live.localhost:8787/api', demo: 'http://demo.localhost:8788/api' },
      ['http://live.localhost:8787', 'http://demo.localhost:8788'],
    ],
  ])('lets the page connect to the origins of %s only', (_case, baseUrls, origins) => {
    expect(directives(contentSecurityPolicy(baseUrls)).get('connect-src')).toEqual(origins);
  });

  it('allows scripts and workers from the app only and pictures from the app, data: and blob:', () => {
    const policy = directives(
      contentSecurityPolicy({ live: 'https://a.example/api', demo: 'https://b.example/api' }),
    );
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('default-src')).toEqual(["'self'"]);
    expect(policy.get('img-src')).toEqual(["'self'", 'data:', 'blob:']);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('worker-src')).toEqual(["'self'"]);
    // Looks through the sources of every directive, not just script-src.
    expect([...policy.values()].flat()).not.toContain("'unsafe-eval'");
  });
});
