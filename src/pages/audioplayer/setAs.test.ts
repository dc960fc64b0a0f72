/*
 * Runs a request to set the current track as a device sound through a table of cases, with fakes
 * for the device, the ringtone service and the log. Each case puts a track straight into a fake
 * player, makes one request and compares four outcomes: the calls made, the short messages, the
 * dialog and the log lines. A last table checks which kinds of sound are offered for each pair of
 * settings.
 */
import { describe, expect, it } from 'vitest';
import { kindList, requestSetAs, type SetAsDeps } from './setAs';
import { FakeDeviceInfo } from '../../platform/deviceInfo/fake';
import { FakeRingtone } from '../../platform/ringtone/fake';
import { FakeLog } from '../../platform/log/fake';
import { FakeClock } from '../../platform/clock/fake';
import { FakeAudioEngine } from '../../platform/audio/fake';
import { PlatformError, type RingtoneKind } from '../../platform/ringtone/types';
import type { AndroidVersion } from '../../platform/deviceInfo/types';
import type { PlayableTrack } from '../../platform/audio/types';
import type { ViewContext } from '../../config/records';

/**
 * The dialog stub below ignores the context it is given, so an empty object is enough.
 */
const ctx = {} as ViewContext;
const asset: PlayableTrack = { kind: 'asset', path: 'downloaded_assets/a/file_1.mp3', cache: false, title: 'A', artist: 'X', id: '1' };
const network: PlayableTrack = { kind: 'network', path: 'https://example.test/b.mp3', cache: true, title: 'B', artist: 'X', id: '2' };
/**
 * A refused permission is the one error in the table that stays silent on screen and in the log.
 * The message is matched to the platform's wording, double space included, so keep it letter for
 * letter.
 */
const PERMISSION = new PlatformError('denied', 'com.example was not granted  this permission: android.permission.WRITE_SETTINGS.');

/**
 * Leaving a field out differs from giving null. Without android the fake keeps its own version,
 * while null stands for a device that is not Android; without track the asset is used, while null
 * means no track is loaded. A missing kind means ringtone, and a missing outcome keeps the fake's
 * own result. Without dialog, the case expects that none opens.
 */
interface Case {
  name: string;
  android?: AndroidVersion | null;
  track?: PlayableTrack | null;
  kind?: RingtoneKind;
  outcome?: { result: string } | { error: unknown };
  calls: string[];
  snacks: string[];
  dialog?: string[];
  log: string[];
}

/**
 * Expected calls read "<via> <kind> <path>" and messages "<kind> <text>", the form the test body
 * builds below. Sound kinds are capitalised in the messages but not in the calls.
 */
const cases: Case[] = [
  {
    name: 'Android 10, asset ringtone',
    android: { sdkInt: 29, release: '10' },
    calls: ['asset ringtone downloaded_assets/a/file_1.mp3'],
    snacks: ['default Ringtone set'],
    log: [],
  },
  {
    name: 'alarm on Android 13',
    kind: 'alarm',
    calls: ['asset alarm downloaded_assets/a/file_1.mp3'],
    snacks: ['default Alarm set'],
    log: [],
  },
  {
    name: 'network track by URL',
    track: network,
    kind: 'notification',
    calls: ['url notification https://example.test/b.mp3'],
    snacks: ['default Notification set'],
    log: [],
  },
  {
    name: 'off Android: no version check',
    android: null,
    calls: ['asset ringtone downloaded_assets/a/file_1.mp3'],
    snacks: ['default Ringtone set'],
    log: [],
  },
  {
    name: 'Android 9, alarm: the dialog and no call',
    android: { sdkInt: 28, release: '9' },
    kind: 'alarm',
    calls: [],
    snacks: [],
    dialog: [
      'Incompatible Android version',
      'To set audio as alarm, Android version 10 or newer is required.',
      'This device is running Android 9.',
    ],
    log: [],
  },
  {
    name: 'another result',
    outcome: { result: 'failed' },
    calls: ['asset ringtone downloaded_assets/a/file_1.mp3'],
    snacks: ['error Error. Something went wrong'],
    log: ['Ringtone not set. setRingtone() result: failed'],
  },
  {
    name: 'the permission refusal shows nothing',
    outcome: { error: PERMISSION },
    calls: ['asset ringtone downloaded_assets/a/file_1.mp3'],
    snacks: [],
    log: [],
  },
  {
    name: 'a platform error',
    outcome: { error: new PlatformError('unavailable', 'Setting device sounds is not available in the browser.') },
    calls: ['asset ringtone downloaded_assets/a/file_1.mp3'],
    snacks: ['error Error. Something went wrong'],
    log: ['Ringtone set exception: Setting device sounds is not available in the browser.'],
  },
  {
    name: 'any other error',
    outcome: { error: new TypeError('boom') },
    calls: ['asset ringtone downloaded_assets/a/file_1.mp3'],
    snacks: ['error Error. Something went wrong'],
    log: ['Ringtone set exception: TypeError: boom'],
  },
  {
    name: 'no track loaded',
    track: null,
    calls: [],
    snacks: ['error Error. Something went wrong'],
    log: ['Ringtone set exception: Error: No track is loaded'],
  },
];

describe('set as ringtone, notification or alarm', () => {
  it.each(cases)('$name', async (c) => {
    const deviceInfo = new FakeDeviceInfo();
    // Compares with undefined so that an explicit null reaches the fake; a truthiness test would
    // skip it and the case off Android would run with the default version.
    if (c.android !== undefined) deviceInfo.version = c.android;
    const ringtone = new FakeRingtone();
    if (c.outcome) ringtone.outcome = c.outcome;
    const log = new FakeLog();
    const snacks: string[] = [];
    // Stays undefined unless the dialog opens, so comparing it with a case that lists no dialog
    // also proves that none was shown.
    let dialog: string[] | undefined;
    const deps: SetAsDeps = {
      deviceInfo,
      ringtone,
      log,
      snack: (text, kind) => snacks.push(`${kind} ${text}`),
      incompatible: (_ctx, title, texts) => (dialog = [title, ...texts]),
    };
    const player = new FakeAudioEngine(new FakeClock()).player('/p');
    // Using ?? here would turn the null of the "no track loaded" case into the asset.
    const track = c.track === undefined ? asset : c.track;
    // Sets the current track directly, with no open call, since the request needs a track and not
    // playback. The duration is in microseconds, so 1e6 is one second.
    if (track) player.current.value = { track, index: 0, playlist: [track], durationUs: 1e6 };
    await requestSetAs(ctx, player, c.kind ?? 'ringtone', deps);
    expect(ringtone.calls.map((k) => `${k.via} ${k.kind} ${k.path}`)).toEqual(c.calls);
    expect(snacks).toEqual(c.snacks);
    expect(dialog).toEqual(c.dialog);
    expect(log.lines).toEqual(c.log);
    // The version is asked for exactly once in each case, even with no track loaded or off
    // Android, where the answer is null.
    expect(deviceInfo.calls).toBe(1);
  });

  it.each([
    [false, false, ['ringtone']],
    [true, false, ['ringtone', 'notification']],
    [false, true, ['ringtone', 'alarm']],
    [true, true, ['ringtone', 'notification', 'alarm']],
  ])('notification %s, alarm %s offer %j', (n, a, kinds) => {
    // Ringtone is offered whatever the two flags say, and the order stays ringtone, notification,
    // alarm.
    expect(kindList(n, a)).toEqual(kinds);
  });
});
