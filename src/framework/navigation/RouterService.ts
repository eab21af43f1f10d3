/*
 * Passes each navigation call on to the shared AppNavigator with its arguments unchanged, and
 * hands back that call's own promise or value. An instance holds nothing but the reference to that
 * navigator, so two instances act on the same routes and none needs setting up or closing.
 */
import type { ReactNode } from 'react';
import { AppNavigator, type PopOptions, type PushOptions, type RouterHistory } from './AppNavigator';
import type { BuildContext } from './BuildContext';
import type { DialogName } from './NavigatorState';

/** A facade over the shared navigator, made where it is needed. */
export class RouterService {
  readonly navigator = AppNavigator;

  push<T = unknown>(
    context: BuildContext | undefined,
    path: string,
    options?: PushOptions,
  ): Promise<T | undefined> {
    // T is the caller's claim about the result; nothing here checks it at run time.
    return this.navigator.push<T>(context, path, options);
  }
  present<T = unknown>(
    context: BuildContext | undefined,
    path: string,
    options?: { param?: unknown; objectParam?: unknown },
  ): Promise<T | undefined> {
    return this.navigator.present<T>(context, path, options);
  }
  /**
   * The builder comes before the context here, the reverse of push and present.
   */
  presentDialog<T = unknown>(
    builder: (context: BuildContext) => ReactNode,
    context: BuildContext | undefined,
    options?: { path?: string; accessibleName?: DialogName },
  ): Promise<T | undefined> {
    return this.navigator.presentDialog<T>(builder, context, options);
  }
  pop(context: BuildContext | undefined, options?: PopOptions): Promise<boolean> {
    return this.navigator.pop(context, options);
  }
  popToRoot(context: BuildContext | undefined, result?: unknown): Promise<void> {
    return this.navigator.popToRoot(context, result);
  }
  canPop(context: BuildContext | undefined): boolean {
    return this.navigator.canPop(context);
  }
  getLastRouterHistory(): RouterHistory | undefined {
    return this.navigator.getLastRouterHistory();
  }
}
