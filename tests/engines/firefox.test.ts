// The main paths in Firefox (Debian's Firefox ESR, headless, over WebDriver BiDi).
import { launchFirefox } from './drivers';
import { walk } from './walk';

walk(launchFirefox, { sinkErrorAfterPlaying: true });
