import type { ReactNode } from 'react';
import './titleBar.css';

/** Height of the title bar in design units. */
export const TITLE_BAR_HEIGHT = 50;

export interface CommonTitleBarProps {
  title: string;
  /** At the start of the bar (usually a `CustomBackButton`); an empty start when not given. */
  leading?: ReactNode;
  /** At the end of the bar; an empty end when not given. */
  actions?: readonly ReactNode[];
}

/** The blue title bar of the application's pages: leading view, centred title, actions. */
export function CommonTitleBar({ title, leading, actions }: CommonTitleBarProps): ReactNode {
  return (
    <header data-testid="common-title-bar" className="app-title-bar">
      <div data-testid="common-title-bar-leading" className="app-title-bar__side">
        {leading}
      </div>
      <h1 className="app-title-bar__title">{title}</h1>
      <div data-testid="common-title-bar-actions" className="app-title-bar__side app-title-bar__side--end">
        {actions}
      </div>
    </header>
  );
}
