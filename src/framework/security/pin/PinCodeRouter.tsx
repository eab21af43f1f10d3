/*
 * Connects the PIN path to the page object held by PinCodeService, refusing a wrong parameter type
 * or a service not yet initialised.
 */
import { Routers, type AppNavigatorRouter } from '@/framework/navigation/AppNavigator';
import { PinCodeService } from './PinCodeService';
import { PIN_CODE_PATH, PinCodePageParam } from './PinCodeType';

/** The framework's router of the PIN page; the application lists it last. */
export class PinCodeRouter extends Routers {
  initRouter(router: AppNavigatorRouter): void {
    router.define(PIN_CODE_PATH, (_param, objectParam) => {
      if (!(objectParam instanceof PinCodePageParam)) {
        throw new TypeError(`"${PIN_CODE_PATH}" needs a PinCodePageParam`);
      }
      const page = PinCodeService.instance.pinCodePage;
      if (!page) throw new Error(`"${PIN_CODE_PATH}" has no page: PinCodeService.init was not called`);
      // Set before build, which reads the mode from the shared page object when it creates the
      // presentation.
      page.type = objectParam.type;
      return page.build({ isChange: objectParam.isChange });
    });
  }
}
