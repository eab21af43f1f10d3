import type { CommandListItem } from '@/app/data/entities';
import { SheetSelectedItem } from '@/app/common/widgets/dialogs/SheetSelectedItem';
import { parseStrictInt } from '@/framework/json/strictNumber';
import { realText } from './realText';

/** What the reporting-rate wording needs of the calling page: its translator. */
export interface ReportingRateWordingContext {
  translate(key: string): string;
}

const CONTAINER_PATTERN = /^([A-Za-z]{4})+(\d{7})$/;
const DEVICE_NUMBER_PATTERN = /^(\d{11,15})$/;
/** No check character has this value, so a number of the wrong length never passes. */
const NO_CHECK_DIGIT = 12;
const REPORTING_RATE_KEY = 'app.device.editReportingRate';

/**
 * The input rules of the device area: container numbers (ISO 6346), device numbers, balance
 * inputs and the reporting-rate choices. No state: make one per use.
 */
export class DeviceBusinessService {
  /** True when the text is a container number whose eleventh character is its check digit. */
  verifyContainerNumber(containerNumber?: string | null): boolean {
    if (containerNumber == null || containerNumber.length !== 11) return false;
    if (!CONTAINER_PATTERN.test(containerNumber)) return false;
    return this._getCodeMap(containerNumber.charAt(10)) === this._getContainer(containerNumber.slice(0, 10));
  }

  /** True when the text is 11 to 15 ASCII digits and nothing else. */
  verifyDeviceNumber(deviceNumber?: string | null): boolean {
    return deviceNumber != null && DEVICE_NUMBER_PATTERN.test(deviceNumber);
  }

  /** True for an empty text or a whole number from `lowerBound` to `upperBound` (both included) that is not negative. */
  verifyDeviceBalanceInput(input: string, lowerBound: number, upperBound: number): boolean {
    if (input === '') return true;
    const value = parseStrictInt(input);
    if (value === null) return false;
    if (value < 0) return false;
    if (value < lowerBound) return false;
    return value <= upperBound;
  }

  /**
   * One choice per reporting rate, in the same order: rates of an hour or more are named in hours,
   * shorter ones in minutes, each with the days the balance lasts. Undefined when an item lacks its
   * rate or its available time: no partial list is offered.
   */
  generateReportingRateSelectList(
    context: ReportingRateWordingContext,
    commandList: readonly CommandListItem[],
  ): SheetSelectedItem[] | undefined {
    const label = (key: string) => context.translate(`${REPORTING_RATE_KEY}.${key}`);
    const items: SheetSelectedItem[] = [];
    for (const item of commandList) {
      const rate = item.reportingRate;
      const available = item.availableTime;
      if (rate === undefined || available === undefined) return undefined;
      const days = `${Math.trunc(available / 1440)} ${label('dayLabel')}`;
      if (rate >= 60 || Number.isNaN(rate)) {
        const hours = rate / 60;
        items.push(
          new SheetSelectedItem(realText(hours), `${Math.trunc(hours)} ${label('hourLabel')} (${days})`),
        );
      } else {
        items.push(
          new SheetSelectedItem(realText(rate), `${Math.trunc(rate)} ${label('minuteLabel')} (${days})`),
        );
      }
    }
    return items;
  }

  /** The check digit of the first ten characters (0 to 9), or 12 when the text is not ten long. */
  private _getContainer(firstTen: string): number {
    const text = firstTen.trim();
    if (text.length !== 10) return NO_CHECK_DIGIT;
    let sum = 0;
    for (let i = 0; i < 10; i++) sum += this._getCodeMap(text.charAt(i)) * 2 ** i;
    const remainder = ((sum % 11) + 11) % 11;
    return remainder === 10 ? 0 : remainder;
  }

  /** The ISO 6346 value of one character: digits their face value, capitals 10 to 38 without the multiples of 11; else -1. */
  private _getCodeMap(character: string): number {
    if (character.length !== 1) return -1;
    const code = character.charCodeAt(0);
    if (character <= '9') return code - 48;
    if (character === 'A') return code - 55;
    if (character >= 'B' && character < 'L') return code - 54;
    if (character >= 'L' && character < 'V') return code - 53;
    if (character >= 'V' && character <= 'Z') return code - 52;
    return -1;
  }
}
