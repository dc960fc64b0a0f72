// Keeps a page that cannot load its code, or that fails while it renders, from leaving a blank
// screen: its frame still shows, with the page's title and Back, around a panel that tries again.
// The frame also shows while the code is still loading.
import { Component, type ComponentChildren, type ComponentType } from 'preact';
import type { PageConfig } from '../config/records';
import type { LazyModule } from '../platform/lazyModule';
import type { Log } from '../platform/log/types';
import { errorText } from '../platform/log/format';
import { PageScaffold } from '../frame/PageScaffold';
import { RetryPanel } from '../views/RetryPanel';

export const LOAD_FAILURE = Object.freeze({
  title: 'Network error',
  message: 'This page could not be loaded. Is the device online?',
});
export const RENDER_FAILURE = Object.freeze({
  title: 'Error',
  message: 'There was an error while trying to open this page.',
});

export interface PageGuardProps<P> {
  readonly config: PageConfig;
  readonly code: LazyModule<ComponentType<P>>;
  readonly props: P;
  readonly log: Log;
}

interface GuardState {
  readonly failure: 'load' | 'render' | null;
  /** Bumped by every retry, so a view that failed renders afresh. */
  readonly attempt: number;
}

export class PageGuard<P extends object> extends Component<PageGuardProps<P>, GuardState> {
  override state: GuardState = { failure: null, attempt: 0 };
  private live = false;

  override componentDidMount(): void {
    this.live = true;
    if (!this.props.code.loaded) this.load();
  }

  override componentWillUnmount(): void {
    this.live = false;
  }

  override componentDidCatch(error: unknown): void {
    this.log('show', error);
    this.setState({ failure: 'render' });
  }

  private load(): void {
    this.props.code.load().then(
      () => this.live && this.forceUpdate(),
      (e: unknown) => {
        if (!this.live) return;
        this.log('load', e);
        this.setState({ failure: 'load' });
      },
    );
  }

  private log(what: 'load' | 'show', error: unknown): void {
    this.props.log.line(`Could not ${what} page ${this.props.config.route}: ${errorText(error)}`);
  }

  private readonly retry = (): void => {
    this.setState((s) => ({ failure: null, attempt: s.attempt + 1 }));
    if (!this.props.code.loaded) this.load();
  };

  override render(): ComponentChildren {
    const { failure, attempt } = this.state;
    const View = this.props.code.loaded;
    if (View && !failure) return <View key={attempt} {...this.props.props} />;
    // While the code is on its way (a slow network) the frame shows too, so Back is there.
    const text = failure === 'load' ? LOAD_FAILURE : RENDER_FAILURE;
    return (
      <PageScaffold config={this.props.config}>
        {failure ? (
          <RetryPanel title={text.title} message={text.message} onRetry={this.retry} />
        ) : (
          <div class="page-loading" aria-busy="true" />
        )}
      </PageScaffold>
    );
  }
}
