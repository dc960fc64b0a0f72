/*
 * Checks webPermissions against a scripted browser: a notification prompt that records being
 * shown, and a Permissions API that knows only the given states. Between them the tests cover the
 * three sources of a status: the prompt's answer, a query by name, and Notification.permission
 * when there is no Permissions API.
 */
import { describe, expect, it } from 'vitest';
import { webPermissions } from './web';

/** A browser whose Permissions API knows the given states, and whose notification prompt answers `choice`. */
function browser(states: Record<string, PermissionState>, choice: NotificationPermission, callbackOnly = false) {
  const asked: string[] = [];
  const notification = {
    permission: (states.notifications ?? 'default') as NotificationPermission,
    requestPermission(cb?: NotificationPermissionCallback) {
      asked.push('notifications');
      // The states that query reads keep their old value, so a request that queried again after
      // the prompt would still read 'prompt' instead of the choice.
      notification.permission = choice;
      if (callbackOnly) {
        cb?.(choice);
        // With no promise returned, the answer arrives through cb alone; calling then on this
        // result would throw.
        return undefined as unknown as Promise<NotificationPermission>;
      }
      return Promise.resolve(choice);
    },
  };
  const permissions = {
    query: async ({ name }: PermissionDescriptor) => {
      // A browser's query rejects a name it does not know with a TypeError, which webPermissions
      // turns into 'unavailable'.
      if (!(name in states)) throw new TypeError(`'${name}' is not a valid permission name`);
      return { state: states[name] } as PermissionStatus;
    },
  };
  return { asked, notification, permissions };
}

describe('web permissions', () => {
  // Each row: the notification prompt's answer, and whether the browser answers by callback only.
  it.each([
    ['granted', false, 'granted'],
    ['denied', false, 'denied'],
    ['default', false, 'prompt'],
    ['granted', true, 'granted'],
  ] as const)(
    'a request for notifications shows the prompt; answered %s (callback only: %s) it reads %s',
    async (choice, callbackOnly, read) => {
      const b = browser({ notifications: 'prompt' }, choice, callbackOnly);
      const p = webPermissions(b);
      expect(await p.status('notifications')).toBe('prompt');
      expect(await p.request(['notifications'])).toEqual({ notifications: read });
      expect(b.asked).toEqual(['notifications']);
    },
  );

  it('other permissions are not asked for by name: a request answers their status; an unknown name is unavailable', async () => {
    const b = browser({ geolocation: 'prompt', camera: 'granted' }, 'granted');
    const p = webPermissions(b);
    expect(await p.request(['geolocation', 'camera', 'bluetooth'])).toEqual({
      geolocation: 'prompt',
      camera: 'granted',
      bluetooth: 'unavailable',
    });
    expect(b.asked).toEqual([]);
  });

  it('without the Permissions API the notification status comes from the notification API', async () => {
    const b = browser({ notifications: 'denied' }, 'denied');
    // The key is present though its value is undefined: webPermissions tests with 'in', so leaving
    // the key out would bring in the global navigator.permissions.
    const p = webPermissions({ permissions: undefined, notification: b.notification });
    expect(await p.status('notifications')).toBe('denied');
    expect(await p.status('camera')).toBe('unavailable');
  });
});
