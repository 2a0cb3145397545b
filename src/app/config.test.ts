/*
 * Pins which back-end URLs readBaseUrls accepts, in development and in a release build. The
 * environment is passed in as a plain object, so each case sets just the variables it needs and
 * the others fall back to the defaults. The live URL is checked before the demo URL, which decides
 * whose name an error carries when both are wrong.
 */
import { describe, expect, it } from 'vitest';
import { readBaseUrls } from './config';

describe('readBaseUrls', () => {
  it('falls back to the local development servers', () => {
    expect(readBaseUrls({})).toEqual({
      live: 'http://live.localhost:8787/api',
      demo: 'http://demo.localhost:8788/api',
    });
    // An empty variable counts as unset, because the fallback uses || and not ??.
    expect(readBaseUrls({ VITE_OMZU_LIVE_API_URL: '' }).live).toBe('http://live.localhost:8787/api');
  });

  it('takes both URLs from the environment and drops trailing slashes', () => {
    expect(
      readBaseUrls({
        VITE_OMZU_LIVE_API_URL: 'https://rt.example.id/api/',
        VITE_OMZU_DEMO_API_URL: 'https://demo.rt.example.id/api',
      }),
    ).toEqual({ live: 'https://rt.example.id/api', demo: 'https://demo.rt.example.id/api' });
  });

  it.each([
    'http://localhost:8787/api',
    'http://api.localhost/api',
    'http://127.0.0.1:9000/api',
    'http://127.5.6.7/api',
    'http://[::1]:8787/api',
  ])('accepts plain http on loopback %s', (url) => {
    expect(readBaseUrls({ VITE_OMZU_LIVE_API_URL: url }).live).toBe(url);
  });

  it.each([
    ['http://rt.example.id/api', /must use https/],
    ['http://localhost.example.id/api', /must use https/],
    ['http://128.0.0.1/api', /must use https/],
    ['ftp://rt.example.id/api', /must use https/],
    ['rt.example.id/api', /not an absolute URL/],
  ])('refuses %s', (url, message) => {
    expect(() => readBaseUrls({ VITE_OMZU_DEMO_API_URL: url })).toThrow(message);
  });
});

describe('readBaseUrls in a release build', () => {
  const release = { MODE: 'release' };

  it('takes https URLs', () => {
    expect(
      readBaseUrls({
        ...release,
        VITE_OMZU_LIVE_API_URL: 'https://rt.example.id/api',
        VITE_OMZU_DEMO_API_URL: 'https://demo.rt.example.id/api/',
      }),
    ).toEqual({ live: 'https://rt.example.id/api', demo: 'https://demo.rt.example.id/api' });
  });

  // With an empty environment both defaults are plain http, and the error names the live variable
  // since it is read first. The demo case therefore needs a valid https live URL, or the demo
  // check would not be reached.
  it.each([
    ['the default live server', {}, /VITE_OMZU_LIVE_API_URL must be an https URL in a release build/],
    [
      'loopback',
      { VITE_OMZU_LIVE_API_URL: 'http://127.0.0.1:8787/api' },
      /plain http on loopback is for development/,
    ],
    [
      'a *.localhost name',
      { VITE_OMZU_LIVE_API_URL: 'http://live.localhost:8787/api' },
      /in a release build/,
    ],
    [
      'a plain http demo server',
      {
        VITE_OMZU_LIVE_API_URL: 'https://rt.example.id/api',
        VITE_OMZU_DEMO_API_URL: 'http://localhost:8788/api',
      },
      /VITE_OMZU_DEMO_API_URL must be an https URL/,
    ],
    ['another scheme', { VITE_OMZU_LIVE_API_URL: 'ftp://rt.example.id/api' }, /must be an https URL/],
  ])('refuses %s', (_case, env, message) => {
    expect(() => readBaseUrls({ ...release, ...env })).toThrow(message);
  });
});
