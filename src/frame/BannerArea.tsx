// The bottom bar of a page frame: the page's banner on a 16 px top padding under a thin black line.
import { useServices } from '../services/appServices';
import type { PageConfig } from '../config/records';
import { bannerFor } from './frameServices';

export function BannerArea({ config }: { config: PageConfig }) {
  const services = useServices();
  if (!config.bannerAllowed) return null;
  const banner = bannerFor(services, config);
  if (banner === null) return null;
  return (
    <div class="banner-area" role="complementary" aria-label="Advertisement">
      <div class="banner-area-safe">{banner}</div>
    </div>
  );
}
