import type { ReactNode } from 'react';

/** A right arrow at the end of a tappable row. */
export function RowArrow(): ReactNode {
  return (
    <svg
      className="trip-setting-arrow"
      width="16"
      height="16"
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
    >
      <path d="M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6z" fill="currentColor" />
    </svg>
  );
}
