// Device permissions in the browser. Only notifications can be asked for by name
// (Notification.requestPermission, which needs the user's tap; the page opener asks from the tap
// that opens a page). Every other permission is asked by the feature that uses it (the camera by
// getUserMedia, the position by the geolocation calls), so a request answers its current status
// and shows no dialog.
import type { Permissions, PermissionStatus } from './types';

type NotificationApi = Pick<typeof Notification, 'permission' | 'requestPermission'>;

export interface WebPermissionsOptions {
  readonly permissions?: Pick<globalThis.Permissions, 'query'> | undefined;
  readonly notification?: NotificationApi | undefined;
}

export const NOTIFICATIONS = 'notifications';

function fromNotification(p: NotificationPermission | string): PermissionStatus {
  return p === 'granted' ? 'granted' : p === 'denied' ? 'denied' : 'prompt';
}

export function webPermissions(options: WebPermissionsOptions = {}): Permissions {
  const api = 'permissions' in options ? options.permissions : globalThis.navigator?.permissions;
  const notification = 'notification' in options ? options.notification : globalThis.Notification;

  const status = async (name: string): Promise<PermissionStatus> => {
    try {
      if (!api) throw new Error('no Permissions API');
      return (await api.query({ name: name as PermissionName })).state;
    } catch {
      if (name === NOTIFICATIONS && notification) return fromNotification(notification.permission);
      return 'unavailable';
    }
  };

  // Older browsers answer through a callback instead of a promise.
  const askNotifications = (n: NotificationApi): Promise<PermissionStatus> =>
    new Promise<NotificationPermission>((resolve, reject) => {
      try {
        const answer = n.requestPermission(resolve) as Promise<NotificationPermission> | undefined;
        if (answer) answer.then(resolve, reject);
      } catch (e) {
        reject(e);
      }
    }).then(fromNotification, () => fromNotification(n.permission));

  return {
    status,
    async request(names) {
      const out: Record<string, PermissionStatus> = {};
      for (const n of names) out[n] = n === NOTIFICATIONS && notification ? await askNotifications(notification) : await status(n);
      return out;
    },
  } satisfies Permissions;
}
