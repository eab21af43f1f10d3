import type { ReactNode } from 'react';
import { assetUrl } from '@/app/common/list/assetUrl';
import './settings.css';

const CHEVRON = 'assets/images/app/next_icon.svg';

/** A white rounded group of rows; the last row has no divider. */
export function SettingGroup({ children, testId }: { children: ReactNode; testId?: string }): ReactNode {
  return (
    <div className="app-setting-group" data-testid={testId}>
      {children}
    </div>
  );
}

/** One row: the label, an optional grey value, and the "next" chevron (or a view of its own). */
export function SettingRow({
  label,
  value,
  trailing,
  onTap,
  testId,
}: {
  label: string;
  value?: string;
  /** Shown instead of the chevron (the biometric switch). */
  trailing?: ReactNode;
  onTap?: () => void;
  testId?: string;
}): ReactNode {
  const content = (
    <>
      <span className="app-setting-row__label">{label}</span>
      {value !== undefined && <span className="app-setting-row__value">{value}</span>}
      {trailing ?? <img className="app-setting-row__next" src={assetUrl(CHEVRON)} alt="" />}
    </>
  );
  if (!onTap) {
    return (
      <div className="app-setting-row" data-testid={testId}>
        {content}
      </div>
    );
  }
  return (
    <button type="button" className="app-setting-row" data-testid={testId} onClick={onTap}>
      {content}
    </button>
  );
}

/** The on/off switch of a settings row: 48 × 24 units, green when on, a 200 ms movement. */
export function SettingSwitch({
  on,
  label,
  onChange,
  testId,
}: {
  on: boolean;
  label: string;
  onChange: (on: boolean) => void;
  testId?: string;
}): ReactNode {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      data-testid={testId}
      className={`app-setting-switch${on ? ' app-setting-switch--on' : ''}`}
      onClick={() => onChange(!on)}
    >
      <span className="app-setting-switch__knob" />
    </button>
  );
}
