// The banner strip: one banner at a time, the centre one enlarged, moving on by itself every
// 4 seconds and wrapping from the last to the first; it can be swiped.

import { useCallback, useEffect, useRef, useState } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import Autoplay from 'embla-carousel-autoplay';
import type { EmblaCarouselType } from 'embla-carousel';
import { BannerPicture } from './banner_picture';

export const BANNER_PATHS = [
  'assets/img/slider/is_1.jpg',
  'assets/img/slider/pnm_1.jpg',
  'assets/img/slider/cnme_1.jpg',
  'assets/img/slider/cpp_1.jpg',
] as const;

export const BANNER_DELAY_MS = 4_000;
/**
 * Embla's scroll speed is a physics value, not a time; 34 settles a banner in about 0.8 s with a
 * quick start and a gentle end (measured in Chromium at the phone viewport).
 */
export const BANNER_SLIDE_DURATION = 24;
/** Side banners are drawn this much smaller than the centre one. */
const ENLARGE = 0.3;

/** Scales each banner by its distance from the centre, wrap-around included. */
function scaleBanners(api: EmblaCarouselType, inner: (HTMLElement | null)[]): void {
  const engine = api.internalEngine();
  const progress = api.scrollProgress();
  const snaps = api.scrollSnapList();
  snaps.forEach((snap, snapIndex) => {
    for (const slideIndex of engine.slideRegistry[snapIndex]) {
      let diff = snap - progress;
      for (const point of engine.slideLooper.loopPoints) {
        const target = point.target();
        if (point.index === slideIndex && target !== 0) {
          diff = target < 0 ? snap - (1 + progress) : snap + (1 - progress);
        }
      }
      const away = Math.min(1, Math.abs(diff) * snaps.length);
      const node = inner[slideIndex];
      if (node) node.style.transform = `scale(${1 - ENLARGE * away})`;
    }
  });
}

export function BannerCarousel({ bannerUrls }: { bannerUrls: readonly string[] }) {
  const [currentBanner, setCurrentBanner] = useState(0);
  const [viewportRef, api] = useEmblaCarousel(
    { loop: true, align: 'center', duration: BANNER_SLIDE_DURATION },
    [Autoplay({ delay: BANNER_DELAY_MS, stopOnInteraction: false })],
  );
  const inner = useRef<(HTMLDivElement | null)[]>([]);

  const onScroll = useCallback((a: EmblaCarouselType) => scaleBanners(a, inner.current), []);
  const onSelect = useCallback((a: EmblaCarouselType) => setCurrentBanner(a.selectedScrollSnap()), []);

  useEffect(() => {
    if (!api) return;
    onScroll(api);
    api.on('scroll', onScroll).on('reInit', onScroll).on('select', onSelect);
    return () => {
      api.off('scroll', onScroll).off('reInit', onScroll).off('select', onSelect);
    };
  }, [api, onScroll, onSelect]);

  return (
    <div className="banner-carousel" aria-roledescription="carousel" aria-label="Banners">
      <div className="banner-carousel__viewport" ref={viewportRef}>
        <div className="banner-carousel__strip">
          {bannerUrls.map((url, i) => (
            <div
              className="banner-carousel__slide"
              key={url}
              aria-roledescription="slide"
              aria-label={`${i + 1} of ${bannerUrls.length}`}
              aria-current={i === currentBanner}
            >
              <div
                className="banner-carousel__inner"
                ref={(el) => {
                  inner.current[i] = el;
                }}
              >
                <BannerPicture url={url} alt={`Banner ${i + 1}`} />
              </div>
            </div>
          ))}
        </div>
      </div>
      <BuildAvailabilityDot count={bannerUrls.length} current={currentBanner} />
    </div>
  );
}

/** One dot per banner; the one in the centre in the application colour. */
export function BuildAvailabilityDot({ count, current }: { count: number; current: number }) {
  return (
    <div className="banner-dots" aria-hidden="true">
      {Array.from({ length: count }, (_, i) => (
        <span key={i} className={i === current ? 'banner-dot current' : 'banner-dot'} />
      ))}
    </div>
  );
}
