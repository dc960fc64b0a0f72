// Android version from User-Agent client hints; the SDK level follows from the release.
import type { AndroidVersion, DeviceInfo } from './types';

/**
 * Release 12 spans two SDK levels, which is why 12L has its own key and sdkForRelease cannot rely
 * on the major number alone.
 */
const SDK_BY_RELEASE: Readonly<Record<string, number>> = {
  '9': 28,
  '10': 29,
  '11': 30,
  '12': 31,
  '12L': 32,
  '13': 33,
  '14': 34,
  '15': 35,
  '16': 36,
};

interface UaData {
  platform?: string;
  getHighEntropyValues?(hints: string[]): Promise<{ platform?: string; platformVersion?: string }>;
}

/** SDK level of an Android release text such as "10", "12L" or "13.0.0". */
export function sdkForRelease(release: string): number {
  const exact = SDK_BY_RELEASE[release];
  if (exact !== undefined) return exact;
  const major = release.split('.')[0];
  // Must come before the lookup by major number, which would cut "12.1" down to "12" and answer
  // 31.
  if (release.startsWith('12.1') || /^12L/i.test(release)) return 32;
  const known = SDK_BY_RELEASE[major];
  if (known !== undefined) return known;
  const n = Number.parseInt(major, 10);
  // Outside the table the level is estimated: one per release above 16, so "17" gives 37, and two
  // per release below 9, so "7" gives 28 - 4 = 24, never less than 1. Text without a leading
  // number ends as 0.
  if (Number.isFinite(n) && n > 16) return 36 + (n - 16);
  if (Number.isFinite(n) && n < 9) return Math.max(1, 28 - (9 - n) * 2);
  return 0;
}

/** Release text as people read it: "13.0.0" becomes "13", "12.1" stays. */
function releaseText(platformVersion: string): string {
  const parts = platformVersion.split('.');
  // Drops zeros only from the end and keeps at least one part, so "10.0" becomes "10" while
  // "12.0.1" stays whole.
  while (parts.length > 1 && parts[parts.length - 1] === '0') parts.pop();
  return parts.join('.');
}

export function webDeviceInfo(
  nav: Navigator & { userAgentData?: UaData } = navigator as Navigator & { userAgentData?: UaData },
): DeviceInfo {
  return {
    async android(): Promise<AndroidVersion | null> {
      const ua = nav.userAgentData;
      if (ua?.getHighEntropyValues) {
        const v = await ua.getHighEntropyValues(['platformVersion']);
        // The detailed answer may lack the platform, so the basic hint stands in for it.
        if ((v.platform ?? ua.platform) !== 'Android') return null;
        const release = releaseText(v.platformVersion ?? '');
        return { sdkInt: sdkForRelease(release), release };
      }
      // Without client hints the version comes from the user agent text: "Android 10" gives "10"
      // and level 29, and no match means null.
      const m = /Android (\d+(?:\.\d+)*)/.exec(nav.userAgent);
      if (!m) return null;
      const release = releaseText(m[1]);
      return { sdkInt: sdkForRelease(release), release };
    },
  } satisfies DeviceInfo;
}
