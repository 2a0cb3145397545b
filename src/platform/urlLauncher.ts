export interface UrlLauncher {
  /** Opens the URL in an application outside this one; resolves false when that was not possible. */
  openExternal(url: string): Promise<boolean>;
}
