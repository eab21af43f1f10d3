import type { BuildContext } from '@/framework/navigation/BuildContext';
import type { PageCancelToken } from '@/framework/pages/PageCancelToken';

/** The dialogs a service may open for a page: the error alert, closed by the user. */
export interface ServiceDialogs {
  showErrorAlert(context: BuildContext | undefined, message: string): Promise<unknown>;
}

/**
 * What a page hands to a service: its build context (navigator, mounted flag), optionally its own
 * dialogs and its request cancel token. A page's own context fits as it is; `{}` is valid too.
 */
export interface ServiceContext extends BuildContext {
  /** The page's dialogs; the application's dialogs (registered at start) when absent. */
  readonly dialogs?: ServiceDialogs;
  readonly cancelToken?: PageCancelToken;
}

/**
 * The recovery after HTTP 401: renews the sign-in (or signs in again), then runs `retry` and
 * yields its value; yields nothing when the sign-in could not be renewed.
 */
export type UnauthorizedHandler = <T>(
  context: ServiceContext | undefined,
  retry: () => Promise<T | undefined>,
) => Promise<T | undefined>;

let unauthorizedHandler: UnauthorizedHandler | undefined;
let appDialogs: ServiceDialogs | undefined;

/**
 * What the application plugs into its services at start: the sign-in's recovery after 401 and
 * the application's dialogs. The data layer knows neither the sign-in nor the widgets.
 */
export const ServiceHooks = {
  setUnauthorizedHandler(handler: UnauthorizedHandler | undefined): void {
    unauthorizedHandler = handler;
  },
  get unauthorizedHandler(): UnauthorizedHandler | undefined {
    return unauthorizedHandler;
  },
  setDialogs(dialogs: ServiceDialogs | undefined): void {
    appDialogs = dialogs;
  },
  /** The dialogs for a context: its own, else the application's. */
  dialogsFor(context: ServiceContext | undefined): ServiceDialogs | undefined {
    return context?.dialogs ?? appDialogs;
  },
};
