import type { UrlLauncher } from './urlLauncher';

/** Clicks a hidden link, the one way a page hands a URL or a download to the browser itself. */
export function clickHiddenLink(href: string, options: { download?: string } = {}): void {
  const anchor = document.createElement('a');
  anchor.href = href;
  anchor.rel = 'noopener';
  if (options.download !== undefined) anchor.download = options.download;
  anchor.style.display = 'none';
  document.body.appendChild(anchor);
  try {
    anchor.click();
  } finally {
    anchor.remove();
  }
}

/** Hands a non-web URL (tel:, geo:, intent links) to whatever the system registered for it. */
export function followLink(url: string): void {
  clickHiddenLink(url);
}

export function isWebUrl(url: string): boolean {
  return /^https?:/i.test(url.trim());
}

export function createWebUrlLauncher(): UrlLauncher {
  return {
    async openExternal(url: string): Promise<boolean> {
      try {
        if (isWebUrl(url)) {
          // 'noopener' in the features would make open() return null even on success; cut the link by hand.
          const opened = window.open(url, '_blank');
          if (!opened) return false;
          opened.opener = null;
          return true;
        }
        followLink(url);
        return true;
      } catch {
        return false;
      }
    },
  } satisfies UrlLauncher;
}
