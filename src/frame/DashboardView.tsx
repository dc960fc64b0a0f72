// PLACEHOLDER page view until the real one lands: shows the page's title.
import type { DashboardConfig } from '../app/records';

export function DashboardView({ config }: { config: DashboardConfig }) {
  return (
    <main class="placeholder-page">
      <h1>{config.title}</h1>
    </main>
  );
}
