// A failure reported inline, with one "Try again" action: an alert dialog's content laid in the page.
import './retryPanel.css';
import { FlatButton } from './FlatButton';

export interface RetryPanelProps {
  title: string;
  message: string;
  onRetry: () => void;
}

export function RetryPanel({ title, message, onRetry }: RetryPanelProps) {
  return (
    <section class="retry-panel" role="alert" aria-labelledby="retry-panel-title">
      <h2 id="retry-panel-title" class="retry-panel__title headline6">
        {title}
      </h2>
      <p class="retry-panel__message subtitle1">{message}</p>
      <div class="retry-panel__actions">
        <FlatButton onClick={onRetry}>Try again</FlatButton>
      </div>
    </section>
  );
}
