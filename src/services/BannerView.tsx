// Places a banner ad view in a 320 × 50 host. A new banner handle for the same unit (one per page
// build) keeps the ad already shown, as a platform view would, unless that ad failed to load:
// then the new handle loads again.
import { useEffect, useRef } from 'preact/hooks';
import type { BannerAd } from '../platform/ads/types';
import { bannerFailed } from './banner/bannerAdManager';

export interface BannerViewProps {
  readonly banner: BannerAd;
}

function sameSlot(a: BannerAd, b: BannerAd): boolean {
  return a.unitId === b.unitId && a.size.width === b.size.width && a.size.height === b.size.height;
}

export function BannerView({ banner }: BannerViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const shown = useRef(banner);
  if (banner !== shown.current && (!sameSlot(banner, shown.current) || bannerFailed(shown.current))) shown.current = banner;
  const active = shown.current;
  useEffect(() => {
    const el = host.current;
    if (!el) return;
    return active.mount(el);
  }, [active]);
  return (
    <div
      ref={host}
      class="banner-view"
      style={{ width: `${active.size.width}px`, height: `${active.size.height}px`, overflow: 'hidden', margin: '0 auto' }}
    />
  );
}
