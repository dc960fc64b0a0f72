// Analytics for tests: records the calls.
import type { Analytics } from './types';

export class FakeAnalytics implements Analytics {
  readonly userIds: string[] = [];
  fail = false;
  async setUserId(id: string) {
    if (this.fail) throw new Error('analytics unavailable');
    this.userIds.push(id);
  }
}
