// The trip detail's small pictures, drawn in the page itself: the same drawings as the files under
// assets/images/business/. A picture file costs the browser a document of its own to load and lay
// out on the page's thread (some 15-20 ms each on a mid-range phone), and the sheet shows about ten
// of them in the frames where the map's track arrives; an inline drawing costs a few elements.
// They draw in `currentColor` (set by the style sheets); a second colour is a class of its own.
import type { ReactNode } from 'react';
import { SENSOR_DRAWINGS } from '@/app/common/widgets/pictures/sensorDrawings';

const ROUND = { strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

const SHAPES = {
  flag: (
    <>
      <path d="M4.5 18V2.5" stroke="currentColor" strokeWidth="1.6" {...ROUND} />
      <path
        className="td-icon-fill"
        d="M4.5 3h10.5l-2.6 4 2.6 4H4.5z"
        stroke="currentColor"
        strokeWidth="1.4"
        {...ROUND}
      />
    </>
  ),
  setting: (
    <>
      <circle cx="10" cy="10" r="2.6" stroke="currentColor" strokeWidth="1.5" />
      <path
        d="M10 1.8l1.5 2.1 2.5-.6.6 2.5 2.1 1.5-1.2 2.3 1.2 2.3-2.1 1.5-.6 2.5-2.5-.6L10 18.2l-1.5-2.1-2.5.6-.6-2.5-2.1-1.5 1.2-2.3-1.2-2.3 2.1-1.5.6-2.5 2.5.6z"
        stroke="currentColor"
        strokeWidth="1.4"
        {...ROUND}
      />
    </>
  ),
  chart: (
    <>
      <path d="M2.5 17.5h15" stroke="currentColor" strokeWidth="1.6" {...ROUND} />
      <path d="M3 13.5l4-4.5 3.5 3 6-7" stroke="currentColor" strokeWidth="1.8" {...ROUND} />
    </>
  ),
  device: (
    <>
      <rect x="4" y="2" width="12" height="16" rx="2.5" stroke="currentColor" strokeWidth="1.5" />
      <circle className="td-icon-dot" cx="10" cy="8" r="2.2" />
      <path d="M7.5 14h5" stroke="currentColor" strokeWidth="1.5" {...ROUND} />
    </>
  ),
  calendar: (
    <>
      <rect x="2.5" y="4" width="15" height="13.5" rx="2" stroke="currentColor" strokeWidth="1.5" />
      <path d="M2.5 8.5h15M6.5 2.5v3M13.5 2.5v3" stroke="currentColor" strokeWidth="1.5" {...ROUND} />
      <circle className="td-icon-dot" cx="10" cy="12.8" r="1.3" />
    </>
  ),
  noDevice: (
    <>
      <rect
        x="4"
        y="2"
        width="12"
        height="16"
        rx="2.5"
        stroke="currentColor"
        strokeWidth="1.5"
        strokeDasharray="2.5 2"
      />
      <path d="M7.5 7.5l5 5M12.5 7.5l-5 5" stroke="currentColor" strokeWidth="1.5" {...ROUND} />
    </>
  ),
  eye: (
    <>
      <path
        d="M1.8 10S4.8 4.5 10 4.5s8.2 5.5 8.2 5.5-3 5.5-8.2 5.5S1.8 10 1.8 10z"
        stroke="currentColor"
        strokeWidth="1.6"
        {...ROUND}
      />
      <circle cx="10" cy="10" r="2.6" stroke="currentColor" strokeWidth="1.6" />
    </>
  ),
  eyeInvisible: (
    <>
      <path
        d="M1.8 10S4.8 4.5 10 4.5s8.2 5.5 8.2 5.5-3 5.5-8.2 5.5S1.8 10 1.8 10z"
        stroke="currentColor"
        strokeWidth="1.6"
        {...ROUND}
      />
      <path d="M3.5 16.5l13-13" stroke="currentColor" strokeWidth="1.6" {...ROUND} />
    </>
  ),
  vessel: (
    <>
      <path
        d="M2.5 12h15l-2.2 4H4.7L2.5 12z"
        stroke="currentColor"
        strokeWidth="1.5"
        strokeLinejoin="round"
      />
      <path
        d="M5 12V8.5h4.5V12M9.5 10h4V12M7 8.5V5.5h2"
        stroke="currentColor"
        strokeWidth="1.4"
        strokeLinejoin="round"
      />
    </>
  ),
  remark: (
    <>
      <circle cx="10" cy="10" r="8.75" stroke="currentColor" strokeWidth="1.75" />
      <path d="M10 5.25v6.25" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
      <circle cx="10" cy="14.5" r="1.25" fill="currentColor" />
    </>
  ),
  ...SENSOR_DRAWINGS,
  pin: (
    <>
      <path d="M10 19s6.5-5.8 6.5-10.8a6.5 6.5 0 0 0-13 0C3.5 13.2 10 19 10 19z" fill="currentColor" />
      <circle className="td-icon-hole" cx="10" cy="8.2" r="2.5" />
    </>
  ),
  // the page's own buttons: back, share and the toast's close
  back: <path d="M8.6 1.2 1.4 8.5l7.2 7.3" stroke="currentColor" strokeWidth="2" {...ROUND} />,
  share: (
    <path
      d="M12 3v12M7.5 7.5 12 3l4.5 4.5M5 12v7.5a1.5 1.5 0 0 0 1.5 1.5h11a1.5 1.5 0 0 0 1.5-1.5V12"
      stroke="currentColor"
      strokeWidth="1.8"
      {...ROUND}
    />
  ),
  clear: (
    <>
      <circle cx="9" cy="9" r="9" fill="currentColor" />
      <path className="td-icon-cross" d="M6 6l6 6M12 6l-6 6" strokeWidth="1.6" strokeLinecap="round" />
    </>
  ),
} satisfies Record<string, ReactNode>;

export type DetailIconName = keyof typeof SHAPES;

/** The drawings that are not 20 by 20 units. */
const BOXES: Partial<Record<DetailIconName, string>> = {
  back: '0 0 10 17',
  share: '0 0 24 24',
  clear: '0 0 18 18',
};

/** One of the trip detail's pictures, sized by its class. */
export function DetailIcon({ name, className }: { name: DetailIconName; className?: string }): ReactNode {
  return (
    <svg
      className={className}
      viewBox={BOXES[name] ?? '0 0 20 20'}
      fill="none"
      aria-hidden="true"
      focusable="false"
    >
      {SHAPES[name]}
    </svg>
  );
}
