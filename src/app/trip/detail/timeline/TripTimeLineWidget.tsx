import { memo, useEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import type { EventSummary, TimeLineItemViewModel } from '../../viewmodel/TripDetailVM';
import { DetailIcon } from '../DetailIcon';
import { displayTimelineRows, isExpandRow } from './timelineRows';
import './tripTimeline.css';

export interface TripTimeLineWidgetProps {
  readonly timeLineItems: readonly TimeLineItemViewModel[];
  /** Builds only this many rows for now (drawn as they are in the whole timeline); all when unset. */
  readonly rowsBuilt?: number;
}

/**
 * The trip's places as a vertical timeline, destination first. The rows follow the items handed
 * in (a reload shows its own rows); whether the user expanded is kept across reloads.
 */
export const TripTimeLineWidget = memo(function TripTimeLineWidget({
  timeLineItems,
  rowsBuilt,
}: TripTimeLineWidgetProps): ReactNode {
  const [isExpanded, setExpanded] = useState(false);
  const rows = useMemo(() => displayTimelineRows(timeLineItems, isExpanded), [timeLineItems, isExpanded]);
  const listRef = useRef<HTMLOListElement>(null);
  useOffScreenRows(listRef, rows, rowsBuilt);
  return (
    <ol className="td-timeline" data-testid="trip-timeline" ref={listRef}>
      {rows.slice(0, rowsBuilt).map((row, index) => {
        const expand = isExpandRow(row);
        const active = row.isActive === true;
        const end = index === 0 || index === rows.length - 1;
        const node = expand ? 'expand' : end ? 'pin' : 'dot';
        return (
          <li
            key={expand ? 'expand' : index}
            className="td-tl-row"
            data-active={active}
            data-node={node}
            data-expand={expand || undefined}
          >
            <div className="td-tl-rail" aria-hidden="true">
              <span className="td-tl-node">{node === 'pin' ? <DetailIcon name="pin" /> : null}</span>
              {index < rows.length - 1 ? <span className="td-tl-connector" /> : null}
            </div>
            <div className="td-tl-content">
              {expand ? (
                <button type="button" className="td-tl-expand" onClick={() => setExpanded(true)}>
                  Expand Details
                </button>
              ) : (
                <LocationRow row={row} />
              )}
            </div>
          </li>
        );
      })}
    </ol>
  );
});

/**
 * Marks each row that lies outside the screen (`data-off-screen`), as the browser reports it after
 * a frame. The style sheet skips those rows while a page pushed over this one comes in: making the
 * covered page inert restyles every element of it that is not skipped, in the push's frame.
 */
function useOffScreenRows(
  listRef: RefObject<HTMLOListElement | null>,
  rows: readonly unknown[],
  rowsBuilt: number | undefined,
): void {
  useEffect(() => {
    const list = listRef.current;
    if (!list || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      for (const entry of entries) entry.target.toggleAttribute('data-off-screen', !entry.isIntersecting);
    });
    for (const row of Array.from(list.children)) observer.observe(row);
    return () => observer.disconnect();
  }, [listRef, rows, rowsBuilt]);
}

function LocationRow({ row }: { row: TimeLineItemViewModel }): ReactNode {
  return (
    <>
      <div className="td-tl-location">
        <span className="td-tl-name">{row.locationName || '-'}</span>
        {row.subTitle !== undefined ? <span className="td-tl-subtitle">{`  ${row.subTitle}`}</span> : null}
      </div>
      {row.events.map((event, i) => (
        <TimelineEvent key={i} event={event} />
      ))}
    </>
  );
}

function TimelineEvent({ event }: { event: EventSummary }): ReactNode {
  let active: boolean;
  try {
    active = event.isActive;
  } catch {
    active = false;
  }
  return (
    <div className="td-tl-event" data-active={active}>
      {event.eventTime !== '-' ? <div className="td-tl-time">{`${event.eventTime}   `}</div> : null}
      <div className="td-tl-title">
        {event.title}
        {event.vesselVoyage ? (
          <span className="td-tl-vessel">
            <DetailIcon name="vessel" className="td-tl-vessel-icon" />
            <span className="td-tl-vessel-text">{event.vesselVoyage}</span>
          </span>
        ) : null}
      </div>
    </div>
  );
}
