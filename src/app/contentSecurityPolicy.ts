import type { BaseUrls } from './config';

/**
 * The page's Content-Security-Policy: scripts and styles only from the app's own files, connections only to
 * the two configured back ends, pictures from the app and from the data: and blob: URLs it builds itself.
 * Ionic's components add their own style elements at run time, hence 'unsafe-inline' for styles only.
 */
export function contentSecurityPolicy(baseUrls: BaseUrls): string {
  const servers = [...new Set([new URL(baseUrls.live).origin, new URL(baseUrls.demo).origin])];
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:']],
    ['font-src', ["'self'"]],
    ['connect-src', servers],
    ['manifest-src', ["'self'"]],
    // The photo picker reduces pictures in a worker, which is one of the app's own files.
    ['worker-src', ["'self'"]],
    ['frame-src', ["'none'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}
