/*
 * Mounts the activation page by joining a state, built from the route's parameter, to the view
 * that draws it; no services are passed here, whereas the browser test supplies its own.
 */
import type { ReactNode } from 'react';
import type { ActivateDevicePageParamEntity } from '@/app/data/entities/local/PageParamEntities';
import { BaseStatefulPage } from '@/framework/pages';
import { ActivateDevicePagePageState } from './ActivateDevicePageState';
import { ActivateDeviceView } from './ActivateDeviceView';

/** The route "/modules/Device/activateDevicePage". */
export default function ActivateDevicePage({ param }: { param: ActivateDevicePageParamEntity }): ReactNode {
  return (
    <BaseStatefulPage getState={() => new ActivateDevicePagePageState(param)} view={ActivateDeviceView} />
  );
}
