// Device information for tests.
import type { AndroidVersion, DeviceInfo } from './types';

export class FakeDeviceInfo implements DeviceInfo {
  version: AndroidVersion | null = { sdkInt: 33, release: '13' };
  /**
   * Counts the queries, so a test can tell whether android() was asked again.
   */
  calls = 0;
  async android() {
    this.calls++;
    return this.version;
  }
}
