import { TimeLineItemViewModel } from '../../viewmodel/TripDetailVM';

/** The `locationName` of the row that stands for the "Expand Details" button. */
export const EXPAND_BUTTON_FLAG = 'EXPAND_BUTTON_FLAG';

export function isExpandRow(row: TimeLineItemViewModel): boolean {
  return row.locationName === EXPAND_BUTTON_FLAG && row.events.length === 0 && row.isActive === false;
}

function expandRow(): TimeLineItemViewModel {
  const row = new TimeLineItemViewModel();
  row.locationName = EXPAND_BUTTON_FLAG;
  row.isActive = false;
  return row;
}

/**
 * The folded rows: the first two, then the later rows reached. Whenever a later row is left out
 * the expand row stands where the left-out rows would be, so every row can still be reached.
 */
export function collapsedTimelineRows(items: readonly TimeLineItemViewModel[]): TimeLineItemViewModel[] {
  const later = items.slice(2);
  const reached = later.filter((row) => row.isActive === true);
  if (reached.length === later.length) return [...items];
  return [...items.slice(0, 2), expandRow(), ...reached];
}

/** The rows shown: folded while more than two are still ahead and the user has not expanded. */
export function displayTimelineRows(
  items: readonly TimeLineItemViewModel[],
  isExpanded: boolean,
): readonly TimeLineItemViewModel[] {
  const ahead = items.filter((row) => row.isActive !== true).length;
  return ahead > 2 && !isExpanded ? collapsedTimelineRows(items) : items;
}
