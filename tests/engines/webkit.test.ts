// The main paths in WebKit (WebKitGTK's MiniBrowser under Xvfb, over classic WebDriver).
import { launchWebKit } from './drivers';
import { walk } from './walk';

walk(launchWebKit);
