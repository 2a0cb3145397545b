import { useEffect, useMemo, useState } from 'react';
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

/** Shows picture bytes; the object URL lives as long as the element. */
export function BytesImage({
  bytes,
  alt = '',
  className,
  style,
  fallback = null,
  onClick,
}: ImageProps & { bytes: Uint8Array | null }) {
  const [url, setUrl] = useState<string | null>(null);
  const [broken, setBroken] = useState(false);
  useEffect(() => {
    setBroken(false);
    if (!bytes) {
      setUrl(null);
      return;
    }
    const made = bytesToObjectUrl(bytes);
    setUrl(made.url);
    return made.revoke;
  }, [bytes]);
  if (!bytes || broken) return <>{fallback}</>;
  if (!url) return null;
  return (
    <img
      src={url}
      alt={alt}
      className={className}
      style={style}
      onClick={onClick}
      onError={() => setBroken(true)}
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
