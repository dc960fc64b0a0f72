// The generated app's routes as the tests meet them, and the page on top of the stack.
import type { Locator, Page } from 'playwright-core';

export const DASHBOARD = '/dashboard_1618763810_02e4a3ea78';
export const PLAYER = '/audioplayer_1618763967_d37cc5a6ea';
export const CUSTOM = '/custompage_1618766598_8f8668737f';
/** The packaged privacy policy, which the custom page shows in its web view. */
export const PRIVACY_PAGE = '/downloaded_assets/custompage_1618766598_8f8668737f/index.html';

/** The page on top: neither leaving nor covered by another. */
export const top = (page: Page): Locator => page.locator('.nav-page:not(.nav-leave):not([inert])');
export const topRoute = (page: Page) => top(page).getAttribute('data-route');
