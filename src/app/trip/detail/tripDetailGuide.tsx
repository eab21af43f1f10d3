import type { ReactNode, RefObject } from 'react';
import { GuideText, TutorialModule, UserGuideTargetInfo, UserGuideUtil } from '@/app/alert';
import { useLanguage, type TranslationKey } from '@/framework/i18n';
import type { BuildContext } from '@/framework/navigation';

/** The views the trip detail tutorial highlights, attached by the page and its sheet. */
export interface TripDetailGuideKeys {
  readonly tripRouteMapKey: RefObject<Element | null>;
  readonly deviceSensorLastReadingKey: RefObject<Element | null>;
  readonly deviceInfoCardKey: RefObject<Element | null>;
  readonly shipmentInfoCardKey: RefObject<Element | null>;
}

function Explanation({
  textKey,
  withMapPicture = false,
}: {
  textKey: TranslationKey;
  withMapPicture?: boolean;
}): ReactNode {
  const { translate } = useLanguage();
  return (
    <div className="trip-guide">
      <GuideText className="ug-coach__text" text={translate(textKey)} />
      {withMapPicture ? (
        <img className="trip-guide__picture" src="assets/images/user_guide/map_alert_info.svg" alt="" />
      ) : null}
    </div>
  );
}

/**
 * The trip detail tutorial (module "TRIP_MODULE", which the trip list's card tour starts): the
 * map, the row of last readings, the device card and the shipment card. A tapped target hands its
 * `identify` to `onTargetTap`; the end marks the module done and `onDone` shows the completion.
 */
export function startTripDetailTutorial(
  context: BuildContext | undefined,
  isForce: boolean,
  keys: TripDetailGuideKeys,
  onTargetTap: (identify: string) => void,
  onDone: () => Promise<void>,
): void {
  const target = (
    key: RefObject<Element | null>,
    identify: string,
    textKey: TranslationKey,
    contentAlign: 'top' | 'bottom',
    withMapPicture = false,
  ) =>
    new UserGuideTargetInfo({
      key,
      identify,
      contentWidget: <Explanation textKey={textKey} withMapPicture={withMapPicture} />,
      contentAlign,
      isRoundedRect: true,
    });
  UserGuideUtil.startTutorialFlow(
    context,
    isForce,
    TutorialModule.trip,
    onDone,
    [
      target(
        keys.tripRouteMapKey,
        'tripRouteMapTarget',
        'app.userTutorial.trip.tripRouteMap',
        'bottom',
        true,
      ),
      target(
        keys.deviceSensorLastReadingKey,
        'deviceSensorLastReadingTarget',
        'app.userTutorial.trip.deviceSensorInfo',
        'top',
      ),
      target(keys.deviceInfoCardKey, 'deviceInfoCardTarget', 'app.userTutorial.trip.deviceInfoCard', 'top'),
      target(
        keys.shipmentInfoCardKey,
        'shipmentInfoCardTarget',
        'app.userTutorial.trip.shipmentInfoCard',
        'top',
      ),
    ],
    { onClickTarget: (t) => onTargetTap(t.identify) },
  );
}
