// A picture from the house's site with its loading progress. <img> reports no progress, so the
// picture is fetched as a stream to count the bytes; where the fetch itself is refused (a site that
// sends no CORS headers to the WebView), the plain <img> still loads it, with an indicator without
// share. The banners and the procurement flow chart both show their pictures this way.

import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { ProgressSpinner, ShareIndicator } from './progress';
import './picture.css';

type Picture =
  | { state: 'loading'; fraction?: number }
  | { state: 'ready'; src: string }
  /** The fetch was refused: the <img> loads the address itself. */
  | { state: 'plain' }
  | { state: 'failed' };

export async function fetchWithProgress(
  url: string,
  signal: AbortSignal,
  onProgress: (fraction: number | undefined) => void,
): Promise<Blob> {
  const res = await fetch(url, { signal });
  if (!res.ok) throw new Error(`Status ${res.status}`);
  const total = Number(res.headers.get('content-length')) || undefined;
  if (!res.body) return res.blob();
  const reader = res.body.getReader();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let loaded = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    loaded += value.byteLength;
    onProgress(total ? Math.min(1, loaded / total) : undefined);
  }
  return new Blob(chunks, { type: res.headers.get('content-type') ?? '' });
}

export interface LoadingPictureProps {
  url: string;
  alt: string;
  /** The box's own class; the picture fills it. */
  className: string;
  style?: CSSProperties;
  /** The name of the indicator without share. */
  progressLabel?: string;
  /** What stands in the box when the picture cannot be had. */
  failed: ReactNode;
}

export function LoadingPicture({
  url,
  alt,
  className,
  style,
  progressLabel = 'Loading picture',
  failed,
}: LoadingPictureProps) {
  const [picture, setPicture] = useState<Picture>({ state: 'loading' });

  useEffect(() => {
    const abort = new AbortController();
    let objectUrl: string | undefined;
    setPicture({ state: 'loading' });
    fetchWithProgress(url, abort.signal, (fraction) => setPicture({ state: 'loading', fraction }))
      .then((blob) => {
        objectUrl = URL.createObjectURL(blob);
        setPicture({ state: 'ready', src: objectUrl });
      })
      .catch((e: unknown) => {
        if (abort.signal.aborted) return;
        // A refused fetch is a TypeError; a reply that came back with an error status is a failure.
        setPicture(e instanceof TypeError ? { state: 'plain' } : { state: 'failed' });
      });
    return () => {
      abort.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url]);

  const src = picture.state === 'ready' ? picture.src : picture.state === 'plain' ? url : undefined;
  return (
    <div className={`picture ${className}`} style={style}>
      {src !== undefined && (
        <img
          src={src}
          alt={alt}
          draggable={false}
          className={picture.state === 'plain' ? 'is-loading' : undefined}
          onLoad={() => {
            if (picture.state === 'plain') setPicture({ state: 'ready', src: url });
          }}
          onError={() => setPicture({ state: 'failed' })}
        />
      )}
      {(picture.state === 'loading' || picture.state === 'plain' || picture.state === 'failed') && (
        <div className="picture__overlay">
          {picture.state === 'failed' ? (
            failed
          ) : picture.state === 'loading' && picture.fraction !== undefined ? (
            <ShareIndicator fraction={picture.fraction} />
          ) : (
            <ProgressSpinner label={progressLabel} />
          )}
        </div>
      )}
    </div>
  );
}
