import { memo, useCallback, useMemo, type ReactNode } from 'react';
import type { KeysBelow } from '@/framework/i18n';
import { useLanguage } from '@/framework/i18n/useLanguage';
import { usePageSnapshot, type PageViewProps } from '@/framework/pages';
import { whenPageIdle } from '@/framework/utils/PostFrame';
import { ScreenDesignAdapter } from '@/framework/utils/ScreenDesignAdapter';
import { BaseListView } from '@/app/common/list';
import { assetUrl } from '@/app/common/list/assetUrl';
import { listPictureClass } from '@/app/common/list/listPicture';
import { AlertBusinessService, AlertType } from '../wording/AlertBusinessService';
import type { AlertInfoViewModel } from '../wording/AlertInfoViewModel';
import { AlertTypeButtonsWidget } from './AlertTypeButtonsWidget';
import type { FilterAlertType, MyNotificationPageState } from './MyNotificationPageState';
import './myNotification.css';

const business = new AlertBusinessService();
const ALERT_LIST_CLASSES = { list: 'my-notification__list', row: 'my-notification__row' } as const;
const ALERT_LIST_TEST_IDS = { list: 'alert-list', row: 'list-row' } as const;
/** The cards' picture size, in design units. */
const ICON_SIZE = 32;

function alertIconClass(type: string): string {
  return listPictureClass(
    assetUrl(business.generateAlertListIcon(type)),
    ICON_SIZE * ScreenDesignAdapter.getLength(1),
  );
}

/**
 * Once the first cards are painted, the pictures of every alert type are made ready at an idle
 * moment (each file is loaded as a document of its own on the page's thread, 30-60 ms at 4x
 * CPU throttling, then turned into a bitmap): a type first met in a later page then costs the
 * page-in nothing.
 */
function readyAlertIcons(): void {
  void whenPageIdle(3000).then(() => {
    for (const type of Object.values(AlertType)) alertIconClass(type);
  });
}

/** The notification tab: the type buttons over one white panel of alarm cards. */
export function MyNotificationPageView({ vm }: PageViewProps<MyNotificationPageState>): ReactNode {
  const snapshot = usePageSnapshot(vm);
  const { display } = useLanguage(vm.languagePageKey);
  const onTap = useCallback((type: FilterAlertType) => void vm.onTypeButtonTap(type), [vm]);
  const last = snapshot.vmList.length - 1;
  // a new page re-renders only the cards whose own props changed (the last one loses its corners)
  const heading = snapshot.listHeading;
  const renderItem = useCallback(
    (item: AlertInfoViewModel, index: number) => (
      <AlertCard
        item={item}
        first={index === 0}
        last={index === last}
        heading={index === 0 ? heading : undefined}
        listKey={index === 0 ? vm.alertListKey : undefined}
        display={display}
      />
    ),
    [vm, last, heading, display],
  );
  // while the list is flung, the cards coming in are drawn light (the panel and the title line:
  // they go by too fast to be read); the list draws them in full once it slows down
  const renderLightItem = useCallback(
    (item: AlertInfoViewModel, index: number) => (
      <AlertCardLight
        item={item}
        first={index === 0}
        last={index === last}
        heading={index === 0 ? heading : undefined}
      />
    ),
    [last, heading],
  );
  // Only the cards in and near the view are drawn: a page brought in lays out its own rows, not
  // every row above it again. Cards differ in height (a heading, lines by type): each is measured.
  const u = ScreenDesignAdapter.getLength(1);
  const windowed = useMemo(
    () => ({
      estimatedRowHeight: 120 * u,
      rowHeights: 'measured' as const,
      classNames: ALERT_LIST_CLASSES,
      testIds: ALERT_LIST_TEST_IDS,
      bottomSpace: 0,
      renderLightRow: renderLightItem,
      onFirstPaint: readyAlertIcons,
    }),
    [u, renderLightItem],
  );
  return (
    <BaseListView
      vm={vm}
      windowed={windowed}
      listKey={snapshot.alertType ?? undefined}
      header={
        <AlertTypeButtonsWidget
          alertCount={snapshot.alertCount}
          selected={snapshot.alertType}
          buttonsKey={vm.alertButtonsKey}
          onTap={onTap}
        />
      }
      renderItem={renderItem}
    />
  );
}

function cardClassName(first: boolean, last: boolean, light = false): string {
  let className = 'my-notification__card';
  if (first) className += ' my-notification__card--first';
  if (last) className += ' my-notification__card--last';
  return light ? `${className} my-notification__card--light` : className;
}

/** An alarm's card as drawn while the list is flung: its panel and its title line. */
const AlertCardLight = memo(function AlertCardLight({
  item,
  first,
  last,
  heading,
}: {
  item: AlertInfoViewModel;
  first: boolean;
  last: boolean;
  heading: string | undefined;
}): ReactNode {
  return (
    <div className={cardClassName(first, last, true)} data-testid="alert-card-light">
      {heading !== undefined ? <div className="my-notification__heading">{heading}</div> : null}
      <div className="my-notification__title-row">
        <span className="my-notification__title">{item.alertTitle}</span>
        <span className="my-notification__time">{item.subTitle}</span>
      </div>
    </div>
  );
});

/** One alarm's card, drawn again only when its own props change. */
const AlertCard = memo(function AlertCard({
  item,
  first,
  last,
  heading,
  listKey,
  display,
}: {
  item: AlertInfoViewModel;
  first: boolean;
  last: boolean;
  heading: string | undefined;
  listKey: PageViewProps<MyNotificationPageState>['vm']['alertListKey'] | undefined;
  display: (key: KeysBelow<'app.alert'>) => string;
}): ReactNode {
  const type = item.alertType;
  return (
    <div
      ref={listKey}
      className={cardClassName(first, last)}
      data-testid="alert-card"
      data-tutorial-target={first ? 'alertListTarget' : undefined}
    >
      {heading !== undefined ? <div className="my-notification__heading">{heading}</div> : null}
      <div className="my-notification__card-body">
        <span className={`my-notification__icon ${alertIconClass(type)}`} aria-hidden="true" />
        <div className="my-notification__texts">
          <div className="my-notification__title-row">
            <span className="my-notification__title">{item.alertTitle}</span>
            <span className="my-notification__time">{item.subTitle}</span>
          </div>
          {item.alertDescWording !== null ? (
            <div className="my-notification__line">
              {item.alertDescWording}
              <b className="my-notification__reading">{item.currentReading ?? ''}</b>
            </div>
          ) : null}
          <div className="my-notification__line">{`${display('tripName')}: ${item.tripName}`}</div>
          {type !== 'SC' && type !== 'RC' ? (
            <div className="my-notification__line">{`${display('occurrenceLocation')}: ${item.occurrenceLocation}`}</div>
          ) : null}
          <div className="my-notification__line">
            {`${display(type === 'RC' ? 'updateAt' : 'occurrenceTime')}: ${item.occurrenceTime}`}
          </div>
        </div>
      </div>
    </div>
  );
});
