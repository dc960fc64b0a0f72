// The browser's Permissions API where it knows the name; requests cannot be made without a feature call.
import type { Permissions, PermissionStatus } from './types';

async function query(name: string): Promise<PermissionStatus> {
  try {
    const res = await navigator.permissions.query({ name: name as PermissionName });
    return res.state;
  } catch {
    return 'unavailable';
  }
}

export function webPermissions(): Permissions {
  return {
    status: query,
    async request(names) {
      const out: Record<string, PermissionStatus> = {};
      for (const n of names) out[n] = await query(n);
      return out;
    },
  } satisfies Permissions;
}
