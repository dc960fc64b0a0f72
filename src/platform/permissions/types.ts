// Device permissions by name: status and request.

export type PermissionStatus = 'granted' | 'denied' | 'prompt' | 'unavailable';

export interface Permissions {
  /** Current status of a named permission. */
  status(name: string): Promise<PermissionStatus>;
  /** Asks for the named permissions; answers the status of each. */
  request(names: readonly string[]): Promise<Record<string, PermissionStatus>>;
}
