import type { ReactNode } from 'react';
import './appBarTextAction.css';

/**
 * A text action of the title bar (Save): white while it can act, grey and inert otherwise. It
 * stays a button in both states so its place in the bar does not move.
 */
export function AppBarTextAction({
  text,
  enabled,
  onTap,
  testId,
}: {
  text: string;
  enabled: boolean;
  onTap: () => void;
  testId?: string;
}): ReactNode {
  return (
    <button
      type="button"
      className="app-bar-text-action"
      data-testid={testId}
      data-enabled={enabled}
      aria-disabled={!enabled}
      onClick={() => {
        if (enabled) onTap();
      }}
    >
      {text}
    </button>
  );
}
