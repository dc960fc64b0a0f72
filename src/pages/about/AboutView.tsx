// The About page: versions, the app's title, the developer and a button to the developer's page.
import type { AboutConfig } from '../../config/records';
import { useAppConfig } from '../../config/context';
import { PageScaffold } from '../../frame/PageScaffold';
import { usePlatform } from '../../platform/current';
import { argb } from '../../toolkit/colors';
import { InkRipple } from '../../toolkit/ripple';
import { launchFromTap } from '../../views/externalLinks';
import { ScrollView } from '../../views/ScrollView';
import './about.css';

/**
 * Black in 0xAARRGGBB form with alpha 0x73, that is 115 / 255 or about 45 %. The button always has
 * it; the page body has it over a background picture.
 */
const TINT = 0x73000000;

function Gap({ px }: { px: number }) {
  return <div class="about__gap" style={{ height: `${px}px` }} />;
}

/** Takes its share of the height the content leaves free. */
function Flex({ weight }: { weight: number }) {
  // With the weights 1, 3 and 1 used below, 500 free pixels would be shared as 100, 300 and 100.
  return <div class="about__flex" style={{ flexGrow: weight }} />;
}

/**
 * Needs the app configuration and the platform from the providers above it. The version line joins
 * two separate values, the page's appVersion and the app's version, as in "VERSION 0.1.2 / 0.1".
 * The tap handler drops the launch promise, so nothing here waits for the link to open.
 */
export function AboutContent({ config }: { config: AboutConfig }) {
  const app = useAppConfig();
  const { log, urlLauncher } = usePlatform();
  return (
    <div class="about__column">
      <Gap px={32} />
      <p class="about__text overline">{`VERSION ${config.appVersion} / ${app.version}`}</p>
      <Gap px={24} />
      <h1 class="about__text headline4">{app.title}</h1>
      <Gap px={4} />
      <p class="about__text headline5">{config.developerName}</p>
      <Flex weight={1} />
      <Gap px={8} />
      <button
        type="button"
        class="about__developer button"
        style={{ backgroundColor: argb(TINT) }}
        onClick={() => void launchFromTap(config.developerUrl, log, urlLauncher)}
      >
        <InkRipple />
        <span class="about__developer-label">DEVELOPER'S PAGE</span>
      </button>
      <Gap px={16} />
      <p class="about__text bodyText2">{config.description}</p>
      <Gap px={32} />
      <Flex weight={3} />
      <Flex weight={1} />
      <Gap px={8} />
      <Gap px={10} />
    </div>
  );
}

/**
 * The tint lies on the element around the scroll view, so it stays in place while the content
 * scrolls over it. Without a background picture it is undefined, and no background colour is set.
 */
export function AboutView({ config }: { config: AboutConfig }) {
  // A new view starts with a new scroll container, so the page opens scrolled to the top.
  const tint = config.backgroundImage !== null ? argb(TINT) : undefined;
  return (
    <PageScaffold config={config}>
      <div class="about" style={{ backgroundColor: tint }}>
        <ScrollView class="about__scroll" label={config.title}>
          <AboutContent config={config} />
        </ScrollView>
      </div>
    </PageScaffold>
  );
}
