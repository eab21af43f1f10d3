// The sensor pictures drawn in the page itself: the drawings of
// assets/images/business/sensor/temperature.svg, humidity.svg and door_open.svg, in `currentColor`
// (set by the style sheet of the element that holds them, in a 20 x 20 view box). A picture file
// costs the browser a document of its own to load and lay out on the page's thread (15-20 ms each
// at 4x CPU throttling), an inline drawing a few elements.
import type { ReactNode } from 'react';

export const SENSOR_DRAWINGS = {
  temperature: (
    <>
      <path
        d="M8 11.6V4.2a2 2 0 0 1 4 0v7.4a3.6 3.6 0 1 1-4 0z"
        stroke="currentColor"
        strokeWidth="1.5"
        strokeLinejoin="round"
      />
      <circle cx="10" cy="14.6" r="1.5" fill="currentColor" />
      <path d="M10 13V7.5" stroke="currentColor" strokeWidth="1.5" strokeLinecap="round" />
    </>
  ),
  humidity: (
    <>
      <path
        d="M10 2.8s5.2 5.6 5.2 9.3a5.2 5.2 0 0 1-10.4 0c0-3.7 5.2-9.3 5.2-9.3z"
        stroke="currentColor"
        strokeWidth="1.5"
        strokeLinejoin="round"
      />
      <path
        d="M7.6 12.4a2.5 2.5 0 0 0 2.4 2.3"
        stroke="currentColor"
        strokeWidth="1.4"
        strokeLinecap="round"
      />
    </>
  ),
  door: (
    <>
      <path
        d="M4 17V3h8v14M3 17h14"
        stroke="currentColor"
        strokeWidth="1.5"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <path d="M12 3.6l4 1.4v10.6l-4 1.4" stroke="currentColor" strokeWidth="1.5" strokeLinejoin="round" />
      <circle cx="9.6" cy="10.2" r="0.9" fill="currentColor" />
    </>
  ),
} satisfies Record<string, ReactNode>;
