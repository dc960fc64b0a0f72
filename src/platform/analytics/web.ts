// No analytics service runs in a browser build: the id is kept for the session only.
import type { Analytics } from './types';

export function webAnalytics(storage: () => Storage = () => globalThis.sessionStorage): Analytics {
  return {
    async setUserId(id: string) {
      storage().setItem('analytics.userId', id);
    },
  } satisfies Analytics;
}
