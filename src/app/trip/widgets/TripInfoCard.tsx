import { memo, type MouseEvent } from 'react';
import { useLanguage } from '@/framework/i18n';
import { FwkUI } from '@/framework/app';
import { rootThemeProvider, toCssColor, useTheme } from '@/framework/theme';
import { ScreenDesignAdapter } from '@/framework/utils/ScreenDesignAdapter';
import { AppColors } from '@/app/common';
import { EditFieldKey } from '../service/TripConvertService';
import type { TripListItemVM, TripSensorStatusItem } from '../viewmodel/TripListItemVM';
import { LinearPercentIndicator, type ProgressAnimationMemory } from './LinearPercentIndicator';
import { TripIcon, prepareTripIconsAhead, type TripIconName, type TripIconRequest } from './TripIcons';
import './tripCard.css';

export const STATUS_COLOR_COMPLETED = toCssColor(AppColors.tripCompleted);
export const STATUS_COLOR_SUSPENDED = toCssColor(AppColors.tripSuspended);
const ALERT_RED = toCssColor(AppColors.sensorAlert);
const ICON_GREY = toCssColor(AppColors.secondaryGrey);
const NO_SENSOR_GREY = toCssColor(AppColors.noSensorGrey);
const PROGRESS_TRACK = toCssColor(AppColors.progressTrack);
const PRIMARY = 'var(--tc-primary)';

/** The colour of the dot before the trip name. */
export function statusColor(status: string | undefined): string {
  if (status === 'Completed') return STATUS_COLOR_COMPLETED;
  if (status === 'Suspended') return STATUS_COLOR_SUSPENDED;
  return PRIMARY;
}

export interface TripInfoCardProps {
  viewModel: TripListItemVM;
  /** The container-number and vessel add buttons: "TRIP_CONTAINER" or "TRIP_VESSEL". */
  onEditField: (fieldKey: string) => void;
  /** The destination add button. */
  onEditDestination: () => void;
  /** Tutorial targets (as `data-guide-key`): the main section, the sensor section, the open arrow. */
  tripCoreInfoKey?: string;
  tripDeviceSensorKey?: string;
  openDetailButtonKey?: string;
  /** Keeps the bar from filling again when the card is shown again at the same progress. */
  animationMemory?: ProgressAnimationMemory;
  animationKey?: string;
}

/** The card pictures are made ready at most this long after the app loaded the cards. */
const PREPARE_PICTURES_BY_MS = 500;

/**
 * The pictures of every card in the colours they do not take from the theme, made ready as
 * bitmaps in an idle moment while the app starts, so that the first cards find them made and held
 * decoded.
 */
function cardPictures(): TripIconRequest[] {
  const u = ScreenDesignAdapter.getLength(1);
  const sensors = ['temperature', 'humidity', 'door_open'] as const;
  const list: TripIconRequest[] = [];
  for (const name of [
    'business/trip/container.svg',
    'business/trip/vessel.svg',
    'business/trip/trip_last_location.svg',
  ] as const)
    list.push({ name, color: ICON_GREY, size: 18 * u });
  list.push({ name: 'arrow', color: ICON_GREY, size: 20 * u });
  for (const sensor of sensors) {
    list.push({ name: `business/sensor/${sensor}.svg`, color: ICON_GREY, size: 20 * u });
    list.push({ name: `business/sensor/${sensor}.svg`, color: ALERT_RED, size: 20 * u });
  }
  for (const name of ['no_temperature_sensor', 'no_humidity_sensor', 'no_door_open_sensor'] as const)
    list.push({ name: `business/sensor/${name}.svg`, color: NO_SENSOR_GREY, size: 20 * u });
  // The add sign takes the theme's primary colour: the root view's theme now and the app's light
  // and dark themes it may switch to (a sign in any other colour is made as it is drawn).
  const root = rootThemeProvider();
  if (!root) return list;
  const { theme, darkTheme } = FwkUI.theme.getConfig();
  for (const current of [root.value, theme, darkTheme])
    list.push({ name: 'add', color: toCssColor(current.getColors().primary.color), size: 16 * u });
  return list;
}
// The app loads this with the main menu, well before its trip tab opens (some 2 s on a slow phone,
// while the launch page shows), but the launch may leave no idle moment in all that time. The
// first one may then be the tab's wait for its list reply, where the pictures would hold the
// reply's reading back, or none before the first cards: they are made a little after the module
// came instead, or by the first card that asks for one before then.
if (typeof window !== 'undefined') prepareTripIconsAhead(cardPictures, PREPARE_PICTURES_BY_MS);

function Icon({
  name,
  color = ICON_GREY,
  size = 18,
  className,
  guideKey,
}: {
  name: TripIconName;
  color?: string;
  size?: number;
  className?: string;
  guideKey?: string;
}) {
  return (
    <TripIcon
      name={name}
      color={color}
      size={size * ScreenDesignAdapter.getLength(1)}
      className={className}
      guideKey={guideKey}
    />
  );
}

/**
 * An add button; on a completed trip only its grey label, which takes the tap and does nothing
 * (so it does not open the trip either).
 */
function EditFieldButton({
  label,
  enabled,
  onPressed,
  testId,
  color,
}: {
  label: string;
  enabled: boolean;
  onPressed: () => void;
  testId: string;
  /** The add sign's colour (the theme's primary colour). */
  color: string;
}) {
  const tap = (e: MouseEvent) => {
    e.stopPropagation();
    if (enabled) onPressed();
  };
  if (!enabled) {
    return (
      <span
        className="trip-card__add trip-card__add--off"
        data-testid={testId}
        data-enabled="false"
        onClick={tap}
      >
        {label}
      </span>
    );
  }
  return (
    <button type="button" className="trip-card__add" data-testid={testId} data-enabled="true" onClick={tap}>
      <Icon name="add" color={color} size={16} />
      <span>{label}</span>
    </button>
  );
}

const SENSOR_ICONS = {
  temperature: ['business/sensor/temperature.svg', 'business/sensor/no_temperature_sensor.svg'],
  humidity: ['business/sensor/humidity.svg', 'business/sensor/no_humidity_sensor.svg'],
  door: ['business/sensor/door_open.svg', 'business/sensor/no_door_open_sensor.svg'],
} as const;

function SensorCell({
  kind,
  item,
}: {
  kind: keyof typeof SENSOR_ICONS;
  item: TripSensorStatusItem | undefined;
}) {
  const [present, missing] = SENSOR_ICONS[kind];
  if (!item) {
    return (
      <div className="trip-card__cell" data-testid={`sensor-${kind}`} data-present="false">
        <Icon name={missing} color={NO_SENSOR_GREY} size={20} />
      </div>
    );
  }
  // a cell without a flag counts as not normal
  const normal = item.isNormal === true;
  return (
    <div
      className="trip-card__cell"
      data-testid={`sensor-${kind}`}
      data-present="true"
      data-normal={String(normal)}
    >
      <Icon name={present} color={normal ? ICON_GREY : ALERT_RED} size={20} />
      <span className="trip-card__reading">{item.text}</span>
    </div>
  );
}

/** A value outside 0 to 1 from the back-end is drawn at the nearest end instead of being refused. */
export function clampProgress(progress: number): number {
  if (Number.isNaN(progress)) return 0;
  return Math.min(1, Math.max(0, progress));
}

/**
 * The trip card of the trip list and the trip search: name with status dot, container, route
 * with vessel and destination, progress, last location and the three sensor cells. A tap on the
 * card as a whole is the parent's; the add buttons call the callbacks.
 */
export const TripInfoCard = memo(function TripInfoCard({
  viewModel: vm,
  onEditField,
  onEditDestination,
  tripCoreInfoKey,
  tripDeviceSensorKey,
  openDetailButtonKey,
  animationMemory,
  animationKey,
}: TripInfoCardProps) {
  const { translate } = useLanguage();
  const primary = toCssColor(useTheme().colors.primary.color);
  const u = ScreenDesignAdapter.getLength(1);
  const enabled = vm.status !== 'Completed';
  const container = vm.containerNumber;
  const vessel = vm.vessel;
  const destination = vm.destination;
  const location = vm.lastLocation;

  return (
    <div className="trip-card" data-testid="trip-card">
      <section className="trip-card__main" data-guide-key={tripCoreInfoKey}>
        <div className="trip-card__name-row">
          <span
            className="trip-card__dot"
            data-testid="status-dot"
            style={{ background: statusColor(vm.status) }}
          />
          <span className="trip-card__name" data-testid="trip-name">
            {vm.tripName}
          </span>
          {/* the arrow is its own tutorial target: each element a card holds costs the first cards' frame */}
          <Icon name="arrow" size={20} className="trip-card__open" guideKey={openDetailButtonKey} />
        </div>

        <div className="trip-card__row">
          {container ? (
            <>
              <Icon name="business/trip/container.svg" />
              <span data-testid="container-number">{container}</span>
            </>
          ) : (
            <EditFieldButton
              testId="add-container"
              color={primary}
              label={translate('app.trip.tripDetail.containerNumber')}
              enabled={enabled}
              onPressed={() => onEditField(EditFieldKey.container)}
            />
          )}
        </div>

        <div className="trip-card__route">
          <span className="trip-card__place" data-testid="origin">
            {vm.origin}
          </span>
          {vessel ? (
            <span className="trip-card__vessel" data-testid="vessel">
              <Icon name="business/trip/vessel.svg" />
              <span>{vessel}</span>
            </span>
          ) : (
            <EditFieldButton
              testId="add-vessel"
              color={primary}
              label={translate('app.trip.tripDetail.vessel')}
              enabled={enabled}
              onPressed={() => onEditField(EditFieldKey.vessel)}
            />
          )}
          {destination ? (
            <span className="trip-card__destination trip-card__destination--named" data-testid="destination">
              {destination}
            </span>
          ) : (
            <span className="trip-card__destination">
              <EditFieldButton
                testId="add-destination"
                color={primary}
                label={translate('app.trip.tripDetail.destination')}
                enabled={enabled}
                onPressed={onEditDestination}
              />
            </span>
          )}
        </div>

        <LinearPercentIndicator
          percent={clampProgress(vm.progress)}
          lineHeight={3 * u}
          barRadius={5 * u}
          progressColor={PRIMARY}
          backgroundColor={PROGRESS_TRACK}
          riderClassName="trip-card__rider"
          animationMemory={animationMemory}
          animationKey={animationKey}
        />
      </section>

      <section className="trip-card__sensors" data-guide-key={tripDeviceSensorKey}>
        <div className="trip-card__location">
          <Icon name="business/trip/trip_last_location.svg" />
          <span data-testid="last-location">
            {location ? location : translate('app.trip.myTrip.noLocationLabel')}
          </span>
        </div>
        <div className="trip-card__cells">
          <SensorCell kind="temperature" item={vm.temperature} />
          <SensorCell kind="humidity" item={vm.humidity} />
          <SensorCell kind="door" item={vm.door} />
        </div>
      </section>
    </div>
  );
});

/**
 * The card as drawn while the list is flung past it: its outline, status dot and name only, at
 * the full card's size. The list draws the card in full once it comes to rest.
 */
export const TripInfoCardLight = memo(function TripInfoCardLight({
  viewModel: vm,
}: {
  viewModel: TripListItemVM;
}) {
  return (
    <div className="trip-card trip-card--light" data-testid="trip-card-light">
      <div className="trip-card__main">
        <div className="trip-card__name-row">
          <span className="trip-card__dot" style={{ background: statusColor(vm.status) }} />
          <span className="trip-card__name">{vm.tripName}</span>
        </div>
      </div>
    </div>
  );
});
