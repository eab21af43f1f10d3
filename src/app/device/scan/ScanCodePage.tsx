/*
 * Connects the scan route to its state and view: the page base receives a factory that builds the
 * state from the route's activation parameter.
 */
import type { ReactNode } from 'react';
import type { ActivateDevicePageParamEntity } from '@/app/data/entities/local/PageParamEntities';
import { BaseStatefulPage } from '@/framework/pages';
import { ScanCodePageState } from './ScanCodePageState';
import { ScanCodePageView } from './ScanCodePageView';

/** The route "/modules/Device/ScanCodePage". */
export default function ScanCodePage({ param }: { param: ActivateDevicePageParamEntity }): ReactNode {
  return <BaseStatefulPage getState={() => new ScanCodePageState(param)} view={ScanCodePageView} />;
}
