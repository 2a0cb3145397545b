/** Size after scaling down to at most maxWidth, aspect kept; never scaled up. */
export function scaledSize(
  width: number,
  height: number,
  maxWidth: number,
): { width: number; height: number } {
  if (!(maxWidth > 0) || width <= maxWidth) return { width, height };
  return { width: Math.round(maxWidth), height: Math.max(1, Math.round((height * maxWidth) / width)) };
}

/** The last path segment with its extension replaced by ".jpg", since every picked picture is re-encoded as JPEG. */
export function jpgFileName(path: string): string {
  const base = path.split(/[/\\]/).pop()?.split('?')[0] ?? '';
  const dot = base.lastIndexOf('.');
  const stem = dot > 0 ? base.slice(0, dot) : base;
  return `${stem || 'foto'}.jpg`;
}

/** Strict Base64 for picker results; the plugin hands over plain Base64 without line breaks. */
export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
