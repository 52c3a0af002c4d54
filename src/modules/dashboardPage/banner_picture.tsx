// A banner picture with its loading progress. <img> reports no progress, so the picture is
// fetched as a stream to count the bytes; where the fetch itself is refused (a site that sends no
// CORS headers to the WebView), the plain <img> still loads it, with an indicator without share.

import { useEffect, useState } from 'react';
import { BuildText, ProgressSpinner } from '../../common';
import { appColor, appColor22, greyColor } from '../../utils/baseUtils/colors';

type Picture =
  | { state: 'loading'; fraction?: number }
  | { state: 'ready'; src: string }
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

/** A circle filled to the loaded share. */
export function ShareIndicator({ fraction }: { fraction: number }) {
  const r = 19;
  const length = 2 * Math.PI * r;
  return (
    <svg
      role="progressbar"
      aria-label="Loading picture"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
      width={36}
      height={36}
      viewBox="0 0 44 44"
    >
      <circle cx="22" cy="22" r={r} fill="none" stroke={appColor22} strokeWidth={4} />
      <circle
        cx="22"
        cy="22"
        r={r}
        fill="none"
        stroke={appColor}
        strokeWidth={4}
        strokeDasharray={`${length * fraction} ${length}`}
        transform="rotate(-90 22 22)"
      />
    </svg>
  );
}

export function BannerPicture({ url, alt }: { url: string; alt: string }) {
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

  if (picture.state === 'failed') {
    return (
      <div className="banner-picture banner-picture--failed">
        <BuildText text="Your error widget..." fontColor={greyColor} />
      </div>
    );
  }
  const src = picture.state === 'ready' ? picture.src : picture.state === 'plain' ? url : undefined;
  const waiting = picture.state === 'loading' || picture.state === 'plain';
  return (
    <div className="banner-picture">
      {src !== undefined && (
        <img
          src={src}
          alt={alt}
          draggable={false}
          onLoad={() => {
            if (picture.state === 'plain') setPicture({ state: 'ready', src: url });
          }}
          onError={() => setPicture({ state: 'failed' })}
        />
      )}
      {waiting && (
        <div className="banner-picture__progress">
          {picture.state === 'loading' && picture.fraction !== undefined ? (
            <ShareIndicator fraction={picture.fraction} />
          ) : (
            <ProgressSpinner label="Loading picture" />
          )}
        </div>
      )}
    </div>
  );
}
