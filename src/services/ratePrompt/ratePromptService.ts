// Asks the user now and then to rate the app: initialised once per launch by the root view,
// asked after every page frame build whether the prompt is due. The prompt component's code
// loads after the first input: until its initialisation has completed it is never due anyway.
import type { AppConfig, RatePromptConfig, ViewContext } from '../../app/records';
import { currentPlatform } from '../../platform/current';
import { errorText } from '../../platform/log/format';
import type { ShowDialogOptions, DialogHandle } from '../../toolkit/dialog';
import { lazy } from '../../toolkit/singleton';
import { showDialogWhenLoaded } from './rateDialog';
import type { RatePrompt, RatePromptDeps } from './ratePrompt';

export const RATE_PREFIX = 'rateApp_';
export const RATE_TITLE = 'Rate app';

export interface RatePromptServiceDeps extends RatePromptDeps {
  readonly showDialog?: (options: ShowDialogOptions) => DialogHandle;
  /** Settles when the component's code may load; at once unless given. */
  readonly firstInput?: Promise<void>;
}

export class RatePromptService {
  prompt: RatePrompt | null = null;
  config: RatePromptConfig | null = null;
  isReady = false;
  /** Settles when this launch's initialisation has ended, either way. */
  initialized: Promise<void> = Promise.resolve();
  private dialog: DialogHandle | null = null;

  constructor(private readonly deps: RatePromptServiceDeps) {}

  init(app: AppConfig): void {
    const config = app.ratePrompt;
    this.config = config;
    this.initialized = (this.deps.firstInput ?? Promise.resolve())
      .then(() => import('./ratePrompt'))
      .then(({ RatePrompt }) => {
        const prompt = new RatePrompt(
          {
            preferencesPrefix: RATE_PREFIX,
            googlePlayIdentifier: config.storeId,
            appStoreIdentifier: '',
            minDays: config.minDays,
            remindDays: config.remindDays,
            minLaunches: 0,
            remindLaunches: 0,
          },
          this.deps,
        );
        this.prompt = prompt;
        return prompt.initialize();
      })
      .then(
        () => {
          this.isReady = true;
        },
        (e: unknown) => this.deps.log.line(`Rate prompt unavailable: ${errorText(e)}`),
      );
  }

  maybeShow(_ctx: ViewContext | null): void {
    const prompt = this.prompt;
    if (!prompt || !this.config) return;
    // One dialog at a time: a rebuild under an open dialog must not stack a second one.
    if (this.dialog?.open) return;
    if (!(prompt.shouldOpen && this.isReady)) return;
    const answer = (a: 'rate' | 'later' | 'no') => () => {
      this.dialog = null;
      void prompt.record(a).then(() => (a === 'rate' ? prompt.openStore() : undefined));
    };
    const show = this.deps.showDialog ?? ((o: ShowDialogOptions) => showDialogWhenLoaded(o, this.deps.log));
    this.dialog = show({
      title: RATE_TITLE,
      content: this.config.message,
      actions: [
        { label: 'RATE', onSelect: answer('rate') },
        { label: 'MAYBE LATER', onSelect: answer('later') },
        { label: 'NO THANKS', onSelect: answer('no') },
      ],
      onDismiss: answer('later'),
    });
  }
}

const instance = lazy(() => {
  const p = currentPlatform();
  return new RatePromptService({
    preferences: p.preferences,
    clock: p.clock,
    urlLauncher: p.urlLauncher,
    log: p.log,
    firstInput: p.firstInput.settled,
  });
});

/** The process-wide service, made on first use. */
export function ratePromptService(): RatePromptService {
  return instance.get();
}
