// Asks the user now and then to rate the app: initialised once per launch by the root view,
// asked after every page frame build whether the prompt is due. The prompt component's code
// loads after the first input: until its initialisation has completed it is never due anyway.
import type { AppConfig, RatePromptConfig, ViewContext } from '../../config/records';
import { errorText } from '../../platform/log/format';
import type { DialogHandle } from '../../toolkit/dialog';
import type { askToRate, ShowDialog } from './rateAsk';
import type { RatePrompt, RatePromptDeps } from './ratePrompt';

export const RATE_PREFIX = 'rateApp_';

export interface RatePromptServiceDeps extends RatePromptDeps {
  readonly showDialog?: ShowDialog;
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
  private ask: typeof askToRate | null = null;

  constructor(private readonly deps: RatePromptServiceDeps) {}

  init(app: AppConfig): void {
    const config = app.ratePrompt;
    this.config = config;
    this.initialized = (this.deps.firstInput ?? Promise.resolve())
      .then(() => import('./ratePromptLater'))
      .then(({ ratePromptFor, askToRate }) => {
        this.ask = askToRate;
        const prompt = ratePromptFor(config, RATE_PREFIX, this.deps);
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
    if (!prompt || !this.config || !this.ask) return;
    // One dialog at a time: a rebuild under an open dialog must not stack a second one.
    if (this.dialog?.open) return;
    if (!(prompt.shouldOpen && this.isReady)) return;
    this.dialog = this.ask(prompt, this.config.message, this.deps.showDialog, this.deps.log, () => (this.dialog = null));
  }
}
