// Places a banner ad view in a 320 × 50 host. A new banner handle for the same unit (one per page
// build) keeps the ad already shown, as a platform view would.
import { useEffect, useRef } from 'preact/hooks';
import type { BannerAd } from '../platform/ads/types';

export interface BannerViewProps {
  readonly banner: BannerAd;
}

export function BannerView({ banner }: BannerViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const current = useRef(banner);
  current.current = banner;
  useEffect(() => {
    const el = host.current;
    if (!el) return;
    return current.current.mount(el);
  }, [banner.unitId, banner.size.width, banner.size.height]);
  return (
    <div
      ref={host}
      class="banner-view"
      style={{ width: `${banner.size.width}px`, height: `${banner.size.height}px`, overflow: 'hidden', margin: '0 auto' }}
    />
  );
}
