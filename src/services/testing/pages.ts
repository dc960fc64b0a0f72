// Page configurations for service tests: the test configuration's custom page, which allows banners
// and interstitials; only the fields the services read are meaningful.
import type { CustomPageConfig, PageConfig } from '../../config/records';
import { testApp, TEST_CUSTOM } from '../../config/testing/testApp';

const custom = testApp().pages.find((p) => p.config.route === TEST_CUSTOM)!.config as CustomPageConfig;

export function testPage(overrides: Partial<CustomPageConfig> = {}): PageConfig {
  return Object.freeze({ ...custom, ...overrides });
}
