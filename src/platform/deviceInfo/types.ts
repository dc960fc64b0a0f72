// What the app needs to know about the device it runs on.

export interface AndroidVersion {
  /** The Android SDK level, for example 29 for Android 10. */
  readonly sdkInt: number;
  /** The release text, for example "10". */
  readonly release: string;
}

export interface DeviceInfo {
  /** The Android version, or null when the device is not Android. Asked afresh on every call. */
  android(): Promise<AndroidVersion | null>;
}
