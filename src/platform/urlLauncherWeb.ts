import type { UrlLauncher } from './urlLauncher';

/** Hands a non-web URL (tel:, geo:, intent links) to whatever the system registered for it. */
export function followLink(url: string): void {
  const anchor = document.createElement('a');
  anchor.href = url;
  anchor.rel = 'noopener';
  anchor.style.display = 'none';
  document.body.appendChild(anchor);
  try {
    anchor.click();
  } finally {
    anchor.remove();
  }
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
