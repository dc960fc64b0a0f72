// Setting a sound of the device: ringtone, notification or alarm, from a packaged asset or a URL.

export type RingtoneKind = 'ringtone' | 'notification' | 'alarm';

/** A failure raised by the platform side, with its message. */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformException';
  }
}

export interface RingtoneSetter {
  /** Sets the sound from a packaged asset path; resolves with a result text, "success" when set. */
  fromAsset(kind: RingtoneKind, assetPath: string): Promise<string>;
  /** Sets the sound from a URL; resolves with a result text, "success" when set. */
  fromUrl(kind: RingtoneKind, url: string): Promise<string>;
}
