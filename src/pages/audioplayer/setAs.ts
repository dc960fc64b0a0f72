// Making the loaded track the device's ringtone, notification or alarm sound.
import type { ViewContext } from '../../config/records';
import type { AudioPlayer } from '../../platform/audio/types';
import type { DeviceInfo } from '../../platform/deviceInfo/types';
import type { Log } from '../../platform/log/types';
import { PlatformError, type RingtoneKind, type RingtoneSetter } from '../../platform/ringtone/types';
import { errorText } from '../../platform/log/format';

export interface KindInfo {
  /** Word in the version message. */
  readonly word: string;
  /** Label in the success message. */
  readonly label: string;
  /** Configured Material code point of the menu icon. */
  readonly icon: number;
  readonly text: string;
}

export const KINDS: Readonly<Record<RingtoneKind, KindInfo>> = {
  ringtone: { word: 'ringtone', label: 'Ringtone', icon: 0xe916, text: 'Set as ringtone' },
  notification: { word: 'notification', label: 'Notification', icon: 0xe044, text: 'Set as notification' },
  alarm: { word: 'alarm', label: 'Alarm', icon: 0xe58e, text: 'Set as alarm' },
};

/** Android 10. */
export const MIN_SDK = 29;
export const INCOMPATIBLE_TITLE = 'Incompatible Android version';
export const SET_AS_ERROR = 'Error. Something went wrong';
/** The ending of the platform's message when the user has not allowed changing settings (two spaces sic). */
const PERMISSION_ENDING = 'was not granted  this permission: android.permission.WRITE_SETTINGS.';

export interface SetAsDeps {
  readonly deviceInfo: DeviceInfo;
  readonly ringtone: RingtoneSetter;
  readonly log: Log;
  /** Shows a snack bar for 4 seconds. */
  readonly snack: (text: string, kind: 'default' | 'error') => void;
  /** Shows the version dialog with its title and its texts. */
  readonly incompatible: (ctx: ViewContext, title: string, texts: readonly string[]) => void;
}

/** The kinds a page offers: the ringtone always, then the allowed others. */
export function kindList(allowNotification: boolean, allowAlarm: boolean): RingtoneKind[] {
  return ['ringtone', ...(allowNotification ? (['notification'] as const) : []), ...(allowAlarm ? (['alarm'] as const) : [])];
}

export function incompatibleTexts(kind: RingtoneKind, release: string): [string, string] {
  return [`To set audio as ${KINDS[kind].word}, Android version 10 or newer is required.`, `This device is running Android ${release}.`];
}

/** Checks the Android version, then sets the sound; reports everything itself. */
export async function requestSetAs(ctx: ViewContext, player: AudioPlayer, kind: RingtoneKind, deps: SetAsDeps): Promise<void> {
  let android;
  try {
    android = await deps.deviceInfo.android();
  } catch (e) {
    deps.snack(SET_AS_ERROR, 'error');
    deps.log.line(`Ringtone set exception: ${errorText(e)}`);
    return;
  }
  // Off Android there is no version to check.
  if (android && android.sdkInt < MIN_SDK) {
    deps.incompatible(ctx, INCOMPATIBLE_TITLE, incompatibleTexts(kind, android.release));
    return;
  }
  await setTrackAs(ctx, player, kind, deps);
}

export async function setTrackAs(_ctx: ViewContext, player: AudioPlayer, kind: RingtoneKind, deps: SetAsDeps): Promise<void> {
  try {
    const current = player.current.peek();
    if (!current) throw new Error('No track is loaded');
    const { kind: form, path } = current.track;
    let result: string | null = null;
    if (form === 'asset') result = await deps.ringtone.fromAsset(kind, path);
    else if (form === 'network') result = await deps.ringtone.fromUrl(kind, path);
    if (result === 'success') {
      deps.snack(`${KINDS[kind].label} set`, 'default');
    } else {
      deps.snack(SET_AS_ERROR, 'error');
      deps.log.line(`Ringtone not set. setRingtone() result: ${result}`);
    }
  } catch (e) {
    if (e instanceof PlatformError) {
      if (e.message.endsWith(PERMISSION_ENDING)) return;
      deps.snack(SET_AS_ERROR, 'error');
      deps.log.line(`Ringtone set exception: ${e.message}`);
      return;
    }
    deps.snack(SET_AS_ERROR, 'error');
    deps.log.line(`Ringtone set exception: ${errorText(e)}`);
  }
}
