/*
 * Draws the device tab: a search bar and filters above a windowed list of device cards. The page
 * state owns all the data; the view renders from a snapshot of it and sends taps, filter choices
 * and switch changes back to the state's methods. Props and callbacks handed to the list keep
 * their identity between renders, so that a new snapshot need not redraw cards whose view model is
 * unchanged.
 */
import { memo, useCallback, useRef, type ReactNode } from 'react';
import { useLanguage } from '@/framework/i18n/useLanguage';
import { usePageSnapshot, type PageViewProps } from '@/framework/pages';
import { ScreenDesignAdapter } from '@/framework/utils/ScreenDesignAdapter';
import { BaseListView } from '@/app/common/list';
import { markOnce } from '@/app/common/list/perfMarks';
import { deviceAsset } from '../deviceAsset';
import { DeviceFilterWidget } from '../filter/DeviceFilterWidget';
import type { DeviceItemVM } from '../viewmodel/DeviceItemVM';
import { DeviceListItemLight, DeviceListItemWidget } from '../widgets/DeviceListItemWidget';
import type { MyDevicePageSnapshot, MyDevicePageState } from './MyDevicePageState';
import './myDevice.css';

const SEARCH_ICON = 'assets/images/app/search.svg';
/**
 * One shared array for the time before statistics arrive: a literal in the JSX would be a new
 * reference on every render.
 */
const NO_TAGS: readonly string[] = [];
const DEVICE_LIST_CLASSES = { list: 'device-list', row: 'device-list__row' } as const;
const DEVICE_LIST_TEST_IDS = { list: 'device-list', row: 'list-row' } as const;
const markCardsPainted = () => markOnce('device-cards-painted');
const renderLightCard = (item: DeviceItemVM) => <DeviceListItemLight viewModel={item} />;

function DeviceListHeader({
  vm,
  snapshot,
}: {
  vm: MyDevicePageState;
  snapshot: MyDevicePageSnapshot;
}): ReactNode {
  const { display } = useLanguage(vm.languagePageKey);
  // Statistics and list load separately, so the header can draw while this is undefined; the
  // filter then gets no tags and no balance bounds.
  const stats = snapshot.statisticsData;
  return (
    <div className="my-device__header">
      <button
        type="button"
        className="my-device__search"
        data-testid="device-search-bar"
        onClick={() => void vm.onSearchTap()}
      >
        <span className="my-device__search-hint">{display('searchDevice.placeholder')}</span>
        <img src={deviceAsset(SEARCH_ICON)} alt="" className="my-device__search-icon" />
      </button>
      <DeviceFilterWidget
        tags={stats?.tags ?? NO_TAGS}
        minBalance={stats?.minBalance}
        maxBalance={stats?.maxBalance}
        balanceFrom={snapshot.balanceFrom}
        balanceTo={snapshot.balanceTo}
        onTagListConfirmed={(tags) => void vm._onTagListConfirmed(tags)}
        onBalanceConfirmed={(from, to) => void vm._onBalanceConfirmed(from, to)}
      />
    </div>
  );
}

/** One row's card, kept from re-rendering while its view model stays; the first carries the tutorial's marks. */
const DeviceRow = memo(function DeviceRow({
  vm,
  item,
  index,
}: {
  vm: MyDevicePageState;
  item: DeviceItemVM;
  index: number;
}): ReactNode {
  // The state hands these two refs to the tutorial as its targets. A ref object holds one element,
  // so giving it to every row would leave it on whichever attached last.
  const first = index === 0;
  return (
    <DeviceListItemWidget
      viewModel={item}
      isSearchCard={false}
      cardKey={first ? vm.deviceCardKey : undefined}
      switchKey={first ? vm.monitorSwitchKey : undefined}
      onMonitorChanged={(value) => vm.onMonitorChanged(index, value)}
    />
  );
});

/** The device tab: search bar and filters over the windowed list of device cards. */
export function MyDevicePageView({ vm }: PageViewProps<MyDevicePageState>): ReactNode {
  const snapshot = usePageSnapshot(vm);
  const u = ScreenDesignAdapter.getLength(1);
  // The ref keeps the first render's object, so the list sees the same options each time; both
  // sizes stay as computed from u at mount.
  const windowed = useRef({
    estimatedRowHeight: 150 * u,
    rowHeights: 'measured' as const,
    classNames: DEVICE_LIST_CLASSES,
    testIds: DEVICE_LIST_TEST_IDS,
    onFirstPaint: markCardsPainted,
    bottomSpace: 30 * u,
    renderLightRow: renderLightCard,
  }).current;
  // Depends on vm alone: a new snapshot leaves the callback as it is.
  const renderItem = useCallback(
    (item: DeviceItemVM, index: number) => <DeviceRow vm={vm} item={item} index={index} />,
    [vm],
  );
  // The list key follows the generation. If a reload's first devices raise it from 4 to 5, the
  // complete answer leaves it at 5 and the scroll position holds; the next filter change makes it
  // 6 and the list starts at the top.
  return (
    <div className="my-device" data-testid="device-page">
      <BaseListView
        vm={vm}
        header={<DeviceListHeader vm={vm} snapshot={snapshot} />}
        renderItem={renderItem}
        windowed={windowed}
        listKey={snapshot.listGeneration}
      />
    </div>
  );
}
