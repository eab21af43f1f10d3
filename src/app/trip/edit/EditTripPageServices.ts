import type { CarrierInfoEntity, UpdateSuccessResponseEntity, UpdateTripEntity } from '@/app/data/entities';
import { TripNetworkService, type ServiceContext } from '@/app/data/services';
import { DialogUtil, type SheetSelectedItem } from '@/app/common';
import { AppNavigator, type BuildContext } from '@/framework/navigation';
import { showToast } from '@/framework/pages/AppBuilderToast';
import { FwkUtils } from '@/framework/utils/FwkUtils';

/** What the edit trip page uses of the rest of the app; tests hand in fakes. */
export interface EditTripPageServices {
  /** The carrier list; the service base has reported a failure and answers none. */
  getCarriers(context: ServiceContext): Promise<CarrierInfoEntity[] | undefined>;
  /** Saves the trip; the service base has reported a failure and answers none. */
  editTrip(
    context: ServiceContext,
    update: UpdateTripEntity,
  ): Promise<UpdateSuccessResponseEntity | undefined>;
  push<T>(context: BuildContext, path: string, objectParam?: unknown): Promise<T | undefined>;
  /** The bottom-sheet picker; `onConfirm` gets the chosen key, cancelling calls nothing. */
  showBottomModalSheet(
    context: BuildContext,
    items: readonly SheetSelectedItem[],
    onConfirm: (key: string) => void,
    options: { selectedItemKey?: string },
  ): void;
  showToast(message: string): void;
  dismissKeyboard(): void;
}

export const defaultEditTripPageServices: EditTripPageServices = {
  getCarriers: (context) => new TripNetworkService(context).getCarriers(),
  editTrip: (context, update) => new TripNetworkService(context).editTrip(update),
  push: (context, path, objectParam) => AppNavigator.push(context, path, { objectParam }),
  showBottomModalSheet(context, items, onConfirm, options) {
    new DialogUtil().showBottomModalSheet(context, items, onConfirm, options);
  },
  showToast,
  dismissKeyboard: () => FwkUtils.dismissKeyboard(),
};
