/*
 * Mounts the device search by giving the base page its view and a factory that builds the page
 * state from the route's optional parameter.
 */
import type { ReactNode } from 'react';
import type { BaseSearchPageParams } from '@/app/common/search';
import { BaseStatefulPage } from '@/framework/pages';
import { SearchDevicePageState } from './SearchDevicePageState';
import { SearchDevicePageView } from './SearchDevicePageView';

/** The device search route's page ("/modules/Device/searchDevicePage"). */
export function SearchDevicePage({ param }: { param?: BaseSearchPageParams }): ReactNode {
  return <BaseStatefulPage getState={() => new SearchDevicePageState(param)} view={SearchDevicePageView} />;
}

export default SearchDevicePage;
