// Ringtone setting for tests: each call is recorded and answered by a scripted outcome.
import type { RingtoneKind, RingtoneSetter } from './types';

export type RingtoneOutcome = { result: string } | { error: unknown };

export class FakeRingtone implements RingtoneSetter {
  readonly calls: { via: 'asset' | 'url'; kind: RingtoneKind; path: string }[] = [];
  outcome: RingtoneOutcome = { result: 'success' };

  /**
   * The body runs at once up to its return or throw, so the outcome must be set before the call.
   * An `error` key, even one holding undefined, gives a rejected promise, not an exception at the
   * call site.
   */
  private async answer(): Promise<string> {
    if ('error' in this.outcome) throw this.outcome.error;
    return this.outcome.result;
  }
  fromAsset(kind: RingtoneKind, path: string) {
    this.calls.push({ via: 'asset', kind, path });
    return this.answer();
  }
  fromUrl(kind: RingtoneKind, path: string) {
    this.calls.push({ via: 'url', kind, path });
    return this.answer();
  }
}
