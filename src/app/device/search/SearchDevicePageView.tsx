/*
 * Draws one result card per found device and hands the list to the shared search view. The page
 * state decides where the present lies in the device's service, and that answer picks the card.
 * Outside the service the card carries a sentence with the date; within it the card carries the
 * monitoring switch, whose changes go back to the page state.
 */
import type { ReactNode } from 'react';
import { useLanguage } from '@/framework/i18n/useLanguage';
import type { PageViewProps } from '@/framework/pages';
import { FwkUtils } from '@/framework/utils/FwkUtils';
import { BaseSearchView } from '@/app/common/search';
import type { DeviceEntity } from '@/app/data/entities';
import type { DeviceItemVM } from '../viewmodel/DeviceItemVM';
import { DeviceListItemWidget } from '../widgets/DeviceListItemWidget';
import type { SearchDevicePageState } from './SearchDevicePageState';
import './searchDevice.css';

function ResultCard({
  vm,
  item,
  entity,
}: {
  vm: SearchDevicePageState;
  item: DeviceItemVM;
  entity: DeviceEntity;
}): ReactNode {
  const { display } = useLanguage(vm.languagePageKey);
  // Worked out again on each render from the current time, so a card left on screen keeps its
  // wording until something renders it again.
  const window = vm.windowOf(entity);
  let card: ReactNode;
  if (window === 'ended') {
    card = (
      <DeviceListItemWidget
        viewModel={item}
        isSearchCard
        description={FwkUtils.stringFormat(display('serviceEndedDescription'), [item.serviceEndDate ?? '-'])}
      />
    );
  } else if (window === 'notStarted') {
    card = (
      <DeviceListItemWidget
        viewModel={item}
        isSearchCard
        description={FwkUtils.stringFormat(display('serviceNotStartedDescription'), [
          item.serviceStartDate ?? '-',
        ])}
      />
    );
  } else {
    // A device without service dates lands here too, since a missing date sets no bound. The
    // handler passes on the promise of whether the change was accepted.
    card = (
      <DeviceListItemWidget
        viewModel={item}
        isSearchCard={false}
        onMonitorChanged={(value) => vm.onMonitorChanged(entity, value)}
      />
    );
  }
  return <div className="search-device__card">{card}</div>;
}

/** The device search: the search base's field, suggestions and history over device cards. */
export function SearchDevicePageView({ vm }: PageViewProps<SearchDevicePageState>): ReactNode {
  return (
    <BaseSearchView
      vm={vm}
      renderCard={(item: DeviceItemVM, entity: DeviceEntity) => (
        <ResultCard vm={vm} item={item} entity={entity} />
      )}
    />
  );
}
