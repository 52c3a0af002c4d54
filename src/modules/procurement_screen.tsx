import { useEffect, useState } from 'react';
import { useController } from '../core/react_context';
import { AppHeader, BuildText, CardWithText, CardWithTextWithSubPoint, ProgressSpinner } from '../common';
import { siteUrl } from '../config';
import { getDeviceHeightByPercentage } from '../utils/constants';
import { fontColor, fontColorcc } from '../utils/baseUtils/colors';
import { fetchWithProgress, ShareIndicator } from './dashboardPage/banner_picture';
import './info_page.css';

/** The procurement page's controller. It holds nothing; the page is read-only. */
export class ProcuremnetController {
  onClose(): void {}
}

export const FLOW_CHART_PATH = 'assets/img/flowchart.gif';

type Picture =
  | { kind: 'loading'; fraction?: number }
  | { kind: 'ready'; src: string }
  /** The fetch was refused (a host without CORS): the <img> loads it, without a share. */
  | { kind: 'plain' }
  | { kind: 'failed' };

function FlowChart() {
  const url = siteUrl + FLOW_CHART_PATH;
  const [picture, setPicture] = useState<Picture>({ kind: 'loading' });
  useEffect(() => {
    const abort = new AbortController();
    let objectUrl: string | undefined;
    fetchWithProgress(url, abort.signal, (fraction) => setPicture({ kind: 'loading', fraction }))
      .then((blob) => {
        objectUrl = URL.createObjectURL(blob);
        setPicture({ kind: 'ready', src: objectUrl });
      })
      .catch((e: unknown) => {
        if (!abort.signal.aborted)
          setPicture(e instanceof TypeError ? { kind: 'plain' } : { kind: 'failed' });
      });
    return () => {
      abort.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url]);

  const src = picture.kind === 'ready' ? picture.src : picture.kind === 'plain' ? url : undefined;
  return (
    <div className="procurement-chart" style={{ height: getDeviceHeightByPercentage(8) }}>
      {src !== undefined && (
        <img
          src={src}
          alt="BALVO e-Procurement auctions flow"
          className={picture.kind === 'plain' ? 'is-loading' : undefined}
          onLoad={() => {
            if (picture.kind === 'plain') setPicture({ kind: 'ready', src: url });
          }}
          onError={() => setPicture({ kind: 'failed' })}
        />
      )}
      {picture.kind === 'loading' && picture.fraction !== undefined ? (
        <ShareIndicator fraction={picture.fraction} />
      ) : (
        (picture.kind === 'loading' || picture.kind === 'plain') && (
          <ProgressSpinner label="Loading flow chart" />
        )
      )}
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
