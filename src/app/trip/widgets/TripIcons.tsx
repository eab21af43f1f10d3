import type { ReactNode } from 'react';

// The trip card's pictures, drawn inline in the colour of their text: the same drawings as the
// files under assets/images/business/, without an image mask per icon, which is costly to paint
// while a long list scrolls.

type Shape = (stroke: string) => ReactNode;

const line = { strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

const SHAPES = {
  'business/trip/container.svg': (c: string) => (
    <>
      <rect x="2" y="5" width="16" height="10.5" rx="1.2" stroke={c} strokeWidth="1.5" />
      <path d="M6 7.5v5.5M9 7.5v5.5M12 7.5v5.5M15 7.5v5.5" stroke={c} strokeWidth="1.3" {...line} />
    </>
  ),
  'business/trip/vessel.svg': (c: string) => (
    <>
      <path d="M2.5 12h15l-2.2 4H4.7L2.5 12z" stroke={c} strokeWidth="1.5" {...line} />
      <path d="M5 12V8.5h4.5V12M9.5 10h4V12M7 8.5V5.5h2" stroke={c} strokeWidth="1.4" {...line} />
    </>
  ),
  'business/trip/trip_last_location.svg': (c: string) => (
    <>
      <path d="M10 18s6-5.4 6-10A6 6 0 0 0 4 8c0 4.6 6 10 6 10z" stroke={c} strokeWidth="1.6" {...line} />
      <circle cx="10" cy="8" r="2.2" stroke={c} strokeWidth="1.6" />
    </>
  ),
  'business/sensor/temperature.svg': (c: string) => (
    <>
      <path d="M8 11.6V4.2a2 2 0 0 1 4 0v7.4a3.6 3.6 0 1 1-4 0z" stroke={c} strokeWidth="1.5" {...line} />
      <circle cx="10" cy="14.6" r="1.5" fill={c} />
      <path d="M10 13V7.5" stroke={c} strokeWidth="1.5" {...line} />
    </>
  ),
  'business/sensor/humidity.svg': (c: string) => (
    <>
      <path d="M10 2.8s5.2 5.6 5.2 9.3a5.2 5.2 0 0 1-10.4 0c0-3.7 5.2-9.3 5.2-9.3z" stroke={c} strokeWidth="1.5" {...line} />
      <path d="M7.6 12.4a2.5 2.5 0 0 0 2.4 2.3" stroke={c} strokeWidth="1.4" {...line} />
    </>
  ),
  'business/sensor/door_open.svg': (c: string) => (
    <>
      <path d="M4 17V3h8v14M3 17h14" stroke={c} strokeWidth="1.5" {...line} />
      <path d="M12 3.6l4 1.4v10.6l-4 1.4" stroke={c} strokeWidth="1.5" {...line} />
      <circle cx="9.6" cy="10.2" r="0.9" fill={c} />
    </>
  ),
} satisfies Record<string, Shape>;

const STRUCK = {
  'business/sensor/no_temperature_sensor.svg': 'business/sensor/temperature.svg',
  'business/sensor/no_humidity_sensor.svg': 'business/sensor/humidity.svg',
  'business/sensor/no_door_open_sensor.svg': 'business/sensor/door_open.svg',
} as const;

export type TripIconName = keyof typeof SHAPES | keyof typeof STRUCK;

/** One of the card's pictures by its asset name, in `color`. */
export function TripIcon({ name, color, size }: { name: TripIconName; color: string; size: number }) {
  const struck = name in STRUCK ? STRUCK[name as keyof typeof STRUCK] : undefined;
  const shape = SHAPES[(struck ?? name) as keyof typeof SHAPES];
  return (
    <svg
      className="trip-card__icon"
      data-icon={name}
      viewBox="0 0 20 20"
      width={size}
      height={size}
      fill="none"
      aria-hidden="true"
      style={{ color }}
    >
      {shape(color)}
      {struck ? <path d="M3 3l14 14" stroke={color} strokeWidth="1.6" strokeLinecap="round" /> : null}
    </svg>
  );
}
