import { logger } from '@/framework/log';
import { DeviceBusinessService } from '../../service/DeviceBusinessService';

/**
 * The container-number check of recognition results. It is the device rules' whole check
 * (four letters, seven digits and the check digit): a text of 11 characters whose check digit
 * merely happens to fit is no container number.
 */
export const TextFieldUtil = {
  isContainerNumberValid(text: string | null | undefined): boolean {
    if (text == null) return false;
    if (text.length !== 11) {
      logger.info(`[CAMERA] a container number of ${text.length} characters`);
      return false;
    }
    return new DeviceBusinessService().verifyContainerNumber(text);
  },
};
