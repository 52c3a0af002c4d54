import { useEffect, useState } from 'react';
import { useController } from '../app/react_context';
import { AppHeader, BuildText, CardWithText, CardWithTextWithSubPoint, ProgressSpinner } from '../common';
import { siteUrl } from '../config';
import { getDeviceHeightByPercentage } from '../utils/constants';
import { appColor, fontColor, fontColorcc } from '../utils/baseUtils/colors';
import './info_page.css';

/** The procurement page's controller. It holds nothing; the page is read-only. */
export class ProcuremnetController {
  onClose(): void {}
}

export const FLOW_CHART_PATH = 'assets/img/flowchart.gif';

type Picture = { kind: 'loading'; fraction?: number } | { kind: 'ready'; src: string } | { kind: 'failed' };

/**
 * Loads a picture with a share of bytes received: an <img> reports no progress, so the bytes come
 * through a streamed fetch. Where the fetch is refused (a cross-origin host without CORS) the
 * <img> loads it instead, with the indicator running without a share.
 */
function usePicture(url: string): [Picture, (p: Picture) => void] {
  const [picture, setPicture] = useState<Picture>({ kind: 'loading' });
  useEffect(() => {
    const abort = new AbortController();
    let objectUrl: string | undefined;
    (async () => {
      let res: Response;
      try {
        res = await fetch(url, { signal: abort.signal });
      } catch {
        if (!abort.signal.aborted) setPicture({ kind: 'ready', src: url });
        return;
      }
      if (!res.ok || !res.body) {
        setPicture({ kind: 'failed' });
        return;
      }
      const total = Number(res.headers.get('content-length') ?? '');
      const known = Number.isFinite(total) && total > 0;
      const chunks: Uint8Array<ArrayBuffer>[] = [];
      let received = 0;
      const reader = res.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.length;
        if (known) setPicture({ kind: 'loading', fraction: Math.min(received / total, 1) });
      }
      objectUrl = URL.createObjectURL(new Blob(chunks, { type: res.headers.get('content-type') ?? '' }));
      setPicture({ kind: 'ready', src: objectUrl });
    })().catch(() => {
      if (!abort.signal.aborted) setPicture({ kind: 'failed' });
    });
    return () => {
      abort.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url]);
  return [picture, setPicture];
}

function ShareIndicator({ fraction }: { fraction: number }) {
  const r = 19;
  const length = 2 * Math.PI * r;
  return (
    <svg
      width={36}
      height={36}
      viewBox="0 0 44 44"
      role="progressbar"
      aria-label="Loading flow chart"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
    >
      <circle cx="22" cy="22" r={r} fill="none" stroke="var(--appColor22)" strokeWidth={4} />
      <circle
        cx="22"
        cy="22"
        r={r}
        fill="none"
        stroke={appColor}
        strokeWidth={4}
        strokeDasharray={`${fraction * length} ${length}`}
        transform="rotate(-90 22 22)"
      />
    </svg>
  );
}

function FlowChart() {
  const [picture, setPicture] = usePicture(siteUrl + FLOW_CHART_PATH);
  const height = getDeviceHeightByPercentage(8);
  return (
    <div className="procurement-chart" style={{ height }}>
      {picture.kind === 'ready' && (
        <img
          src={picture.src}
          alt="BALVO e-Procurement auctions flow"
          onError={() => setPicture({ kind: 'failed' })}
        />
      )}
      {picture.kind === 'loading' &&
        (picture.fraction === undefined ? (
          <ProgressSpinner label="Loading flow chart" />
        ) : (
          <ShareIndicator fraction={picture.fraction} />
        ))}
      {picture.kind === 'failed' && (
        <BuildText text="Network error, try again later..." fontSize={13} fontColor={fontColorcc} />
      )}
    </div>
  );
}

function Title({ text }: { text: string }) {
  return (
    <BuildText
      as="h2"
      text={text}
      fontSize={16}
      fontWeight={700}
      fontColor={fontColor}
      fontFamily="Lato"
      maxLine={2}
      style={{ margin: '16px 0 0' }}
    />
  );
}

export function ProcurementScreen() {
  useController(ProcuremnetController);
  return (
    <div className="screen procurement-screen" data-screen="ProcurementScreen">
      <AppHeader title="Procurement" />
      <div className="procurement-body" style={{ height: getDeviceHeightByPercentage(75) }}>
        <Title text="E-Procurement" />
        <CardWithText text="Balvo's e-procurement auctions bring down the direct purchasing costs of enterprises and give our members access to a wide base of suppliers. It is a web-based auction management application that runs both forward and reverse auctions." />
        <Title text="Save Money" />
        <CardWithText text="On our reverse auction platform, buyers gain from the competition of hundreds of registered sellers, who offer their best prices and quick delivery." />
        <Title text="Online Purchases" />
        <CardWithText text="Balvo negotiates bulk discounts with its registered sellers and makes sure that the products listed are genuine and fairly priced." />
        <Title text="BALVO e-Procurement auctions flow" />
        <FlowChart />
        <Title text="Experts Among Reverse Auction Services" />
        <CardWithTextWithSubPoint
          items={[
            'Sellers have free access to a professional venue for introducing themselves and their products',
            "Buyers' auctions are 100% risk-free: It costs buyers nothing to post an unlimited number of orders for wanted items.",
            "Balvo acquires suitable sellers to participate in buyers' auctions to get lowest prices",
          ]}
        />
      </div>
    </div>
  );
}
