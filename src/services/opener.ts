// The one way a configured page is opened from inside the app: the permission pre-check, then the
// participants (an interstitial may take over), then the push.
import { errorText } from '../platform/log/format';
import type { Log } from '../platform/log/types';
import type { Permissions } from '../platform/permissions/types';
import type { PageConfig, ViewContext } from '../config/records';

export interface NavigationParticipant {
  /** Answers true when it takes over; it then runs proceed itself later, exactly once. */
  intercept(page: PageConfig, proceed: () => void): boolean;
  /** Told just before the navigation happens. */
  opened(page: PageConfig): void;
  /**
   * While something that changes its next answer for this page is on its way (a ping answer whose
   * code is loading): a promise that settles when it is in. The opener waits before asking.
   */
  settling?(page: PageConfig): Promise<void> | null;
}

export class PageOpener {
  private readonly list: NavigationParticipant[] = [];

  constructor(
    private readonly permissions: Permissions,
    private readonly log: Log,
  ) {}

  get participants(): readonly NavigationParticipant[] {
    return this.list;
  }

  addParticipant(p: NavigationParticipant): void {
    this.list.push(p);
  }

  /** Pushes the page on top of the current one, after the chain. Returns at once. */
  openPage(ctx: ViewContext, page: PageConfig): void {
    void this.open(page, () => ctx.navigator.push(page.route));
  }

  /** Replaces the open drawer by the page, in one navigation step, after the chain. Returns at once. */
  openPageFromDrawer(ctx: ViewContext, page: PageConfig): void {
    void this.open(page, () => ctx.navigator.popAndPush(page.route));
  }

  private async open(page: PageConfig, navigate: () => void): Promise<void> {
    const proceed = () => {
      for (const p of this.list) p.opened(page);
      navigate();
    };
    try {
      const handled = await this.preCheck(page);
      if (handled) {
        proceed();
        return;
      }
      const waits = this.list.map((p) => p.settling?.(page)).filter((w) => w != null);
      if (waits.length > 0) await Promise.all(waits);
      let taken = false;
      for (const p of this.list) if (p.intercept(page, proceed)) taken = true;
      if (!taken) proceed();
    } catch (e) {
      // The opening ends here; the failure is reported instead of vanishing.
      this.log.line(`Could not open ${page.route}: ${errorText(e)}`);
    }
  }

  /**
   * Asks for the page's permissions. An empty list answers false at once; otherwise the answer is
   * true when every permission ended up granted, and the page then opens without the participants.
   */
  private async preCheck(page: PageConfig): Promise<boolean> {
    if (page.permissions.length === 0) return false;
    const missing: string[] = [];
    for (const name of page.permissions) if ((await this.permissions.status(name)) !== 'granted') missing.push(name);
    if (missing.length === 0) return false;
    const answers = await this.permissions.request(missing);
    return missing.every((n) => answers[n] === 'granted');
  }
}
