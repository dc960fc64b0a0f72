// Page configurations for service tests: only the fields the services read are meaningful.
import type { CustomPageConfig, PageConfig } from '../../app/records';

export function testPage(overrides: Partial<CustomPageConfig> = {}): PageConfig {
  return Object.freeze({
    kind: 'custompage',
    route: '/custompage_1618766598_8f8668737f',
    icon: { codePoint: 0xe88e, fontFamily: 'MaterialIcons' },
    title: 'Privacy Policy',
    subtitle: '',
    searchKeywords: [],
    navigationMode: 'backButton',
    actions: [],
    theme: null,
    backgroundImage: null,
    bannerAllowed: true,
    interstitialAllowed: true,
    bannerSlots: ['adMobBanner'],
    interstitialSlots: ['adMobInterstitial'],
    permissions: [],
    url: 'index.html',
    ...overrides,
  }) as unknown as PageConfig;
}
