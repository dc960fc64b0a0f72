/*
 * Renders the panel inside a theme scope and looks it up as assistive technology would, by role
 * and accessible name, then clicks its button.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { customPageTheme, ThemeScope } from '../theme/theme';
import { RetryPanel } from './RetryPanel';

describe('RetryPanel', () => {
  it('shows the title and the message, and "Try again" runs the retry', () => {
    const retry = vi.fn();
    render(
      <ThemeScope theme={customPageTheme}>
        <RetryPanel title="Unable to load" message="The track list could not be read." onRetry={retry} />
      </ThemeScope>,
    );
    // The name is found through aria-labelledby, so this also fails if the heading loses its id.
    const panel = screen.getByRole('alert', { name: 'Unable to load' });
    expect(panel.textContent).toContain('The track list could not be read.');
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
