// The frame of every page but the dashboard: app bar with search, the page's content or the search
// results, the drawer if asked for and the banner area, all in the page's theme.
import type { ComponentChildren } from 'preact';
import { useModel } from '@preact/signals';
import type { PageConfig } from '../config/records';
import { showsLeading } from '../config/records';
import { CrossFade } from './CrossFade';
import { PageAppBar } from './PageAppBar';
import { PageFrame } from './PageFrame';
import { appBarElevation, usePageTheme } from './pageTheme';
import { PageSearch, PageSearchContext } from './search/PageSearch';
import { LazySearchResults } from './search/LazySearch';
import './scaffold.css';

export interface PageScaffoldProps {
  /** The page's configuration; its `actions` are the ones shown. */
  config: PageConfig;
  /** The page's content. */
  children: ComponentChildren;
}

export function PageScaffold({ config, children }: PageScaffoldProps) {
  return (
    <PageFrame config={config}>
      <ScaffoldContent config={config} body={children} />
    </PageFrame>
  );
}

function ScaffoldContent({ config, body }: { config: PageConfig; body: ComponentChildren }) {
  const search = useModel(PageSearch);
  const theme = usePageTheme(config);
  return (
    <PageSearchContext.Provider value={search}>
      <div class="scaffold-column">
        <PageAppBar actions={config.actions} showLeading={showsLeading(config)} elevation={appBarElevation(theme)} title={config.title} />
        <main class="scaffold-content">
          <SearchSwitch search={search} body={body} />
        </main>
      </div>
    </PageSearchContext.Provider>
  );
}

function SearchSwitch({ search, body }: { search: PageSearch; body: ComponentChildren }) {
  return <CrossFade first={body} second={<LazySearchResults />} showSecond={search.state.value.kind === 'results'} />;
}
