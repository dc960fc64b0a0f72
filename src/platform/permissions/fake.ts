// Permissions for tests: scripted statuses, recorded calls.
import type { Permissions, PermissionStatus } from './types';

export class FakePermissions implements Permissions {
  readonly statuses = new Map<string, PermissionStatus>();
  readonly calls: string[] = [];
  async status(name: string) {
    this.calls.push(`status ${name}`);
    return this.statuses.get(name) ?? 'prompt';
  }
  async request(names: readonly string[]) {
    this.calls.push(`request ${names.join(',')}`);
    const out: Record<string, PermissionStatus> = {};
    // A name with no scripted status is granted on request but reads 'prompt' from status. The
    // request does not write to statuses, so a later status call still answers 'prompt'.
    for (const n of names) out[n] = this.statuses.get(n) ?? 'granted';
    return out;
  }
}
