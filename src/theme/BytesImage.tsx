import { useCallback, useMemo, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { bytesToObjectUrl } from './images';
import { decodeDataUriImage } from '../lib/imageBytes';

interface ImageProps {
  alt?: string;
  className?: string;
  style?: CSSProperties;
  /** Drawn instead when there is no picture or the bytes are not one. */
  fallback?: ReactNode;
  onClick?: () => void;
}

/** Shows picture bytes; the object URL lives as long as the element shows them. */
export function BytesImage({
  bytes,
  alt = '',
  className,
  style,
  fallback = null,
  onClick,
}: ImageProps & { bytes: Uint8Array | null }) {
  // The bytes that failed to draw: other bytes are tried again.
  const [broken, setBroken] = useState<Uint8Array | null>(null);
  // Made when the element is attached (or given other bytes), revoked when it is detached.
  const attach = useCallback(
    (image: HTMLImageElement | null) => {
      if (!image || !bytes) return;
      const made = bytesToObjectUrl(bytes);
      image.src = made.url;
      return made.revoke;
    },
    [bytes],
  );
  if (!bytes || broken === bytes) return <>{fallback}</>;
  return (
    <img
      ref={attach}
      alt={alt}
      className={className}
      style={style}
      onClick={onClick}
      onError={() => setBroken(bytes)}
    />
  );
}

/**
 * Shows a picture that came inside JSON as a data URI, or the fallback. A URI that decodes is drawn as it
 * is: copying its bytes into a blob first costs more than the drawing itself on a chart of many avatars.
 */
export function DataUriImage({
  uri,
  alt = '',
  className,
  style,
  fallback = null,
  onClick,
}: ImageProps & { uri: string | null | undefined }) {
  const valid = useMemo(() => decodeDataUriImage(uri) !== null, [uri]);
  const [broken, setBroken] = useState<string | null>(null);
  if (!valid || !uri || broken === uri) return <>{fallback}</>;
  return (
    <img
      src={uri}
      alt={alt}
      className={className}
      style={style}
      onClick={onClick}
      onError={() => setBroken(uri)}
    />
  );
}
