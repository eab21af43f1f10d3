/*
 * Draws groups that are already sorted, worded and formatted; the component holds no state and
 * computes nothing from the alarms. Groups and rows appear in the order of their arrays. Whether a
 * header shows a set point depends on the group itself, while the reading boxes depend on
 * `withValue`, so the caller must keep that flag in step with the alert type of the groups.
 */
import type { ReactNode } from 'react';
import type { AlertHistoryGroupItem } from './AlertHistoryGroupItem';
import './alertHistory.css';

/**
 * The history panel: one header per group (day, set point) and its rows as a timeline. Texts
 * from the server (places) are shown as text.
 */
export function AlertHistoryList({
  groups,
  withValue,
}: {
  /**
   * May be empty: the panel is still drawn, with data-groups at 0 and no list entries.
   */
  groups: readonly AlertHistoryGroupItem[];
  /** "TD" and "HD" show the reading box. */
  withValue: boolean;
}): ReactNode {
  // Array positions serve as keys because titles can repeat: one day with set points 5 and 8 gives
  // two groups with the same title. `item.value` is read only under `withValue`, as its getter
  // throws on rows that were given no reading.
  return (
    <div className="alert-history">
      <div className="alert-history__panel" data-testid="alert-history-panel" data-groups={groups.length}>
        <ul className="alert-history__list">
          {groups.map((group, g) => (
            <li key={g} className="alert-history__group" data-testid="alert-history-group">
              <div className="alert-history__header">
                <span className="alert-history__day" data-testid="alert-history-day">
                  {group.title}
                </span>
                {group.setPointTitle !== null ? (
                  <span className="alert-history__set-point" data-testid="alert-history-set-point">
                    {group.setPointTitle}
                  </span>
                ) : null}
              </div>
              <ol className="alert-history__rows">
                {group.alertHistoryItems.map((item, i) => (
                  <li key={i} className="alert-history__row" data-testid="alert-history-row">
                    <span className="alert-history__dot" aria-hidden="true" />
                    <div className="alert-history__when">
                      <span className="alert-history__time">{item.occurrenceTime}</span>
                      <span className="alert-history__place">{item.location}</span>
                    </div>
                    {withValue ? (
                      <span className="alert-history__value" data-testid="alert-history-value">
                        {item.value}
                      </span>
                    ) : null}
                  </li>
                ))}
              </ol>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}
