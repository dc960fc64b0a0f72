// The rate dialog of a due prompt: its title, message and three answers, each recorded by the
// prompt. Loaded with the prompt component, after the first input.
import type { DialogHandle, ShowDialogOptions } from '../../toolkit/dialog';
import type { Log } from '../../platform/log/types';
import type { RateAnswer, RatePrompt } from './ratePrompt';
import { showDialogWhenLoaded } from './rateDialog';

export const RATE_TITLE = 'Rate app';

export type ShowDialog = (options: ShowDialogOptions) => DialogHandle;

/** Opens the dialog; closed() runs when the user has answered or dismissed it. */
export function askToRate(prompt: RatePrompt, message: string, show: ShowDialog | undefined, log: Log, closed: () => void): DialogHandle {
  const answer = (a: RateAnswer) => () => {
    closed();
    void prompt.record(a).then(() => (a === 'rate' ? prompt.openStore() : undefined));
  };
  return (show ?? ((o: ShowDialogOptions) => showDialogWhenLoaded(o, log)))({
    title: RATE_TITLE,
    content: message,
    actions: [
      { label: 'RATE', onSelect: answer('rate') },
      { label: 'MAYBE LATER', onSelect: answer('later') },
      { label: 'NO THANKS', onSelect: answer('no') },
    ],
    onDismiss: answer('later'),
  });
}
