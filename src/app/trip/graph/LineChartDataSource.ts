import type { ArgbColor } from '@/framework/theme/Color';
import type { IndexedList } from './graphRules';

/** What a sensor chart draws; entry k stands at x = k + 1. */
export interface LineChartDataSource {
  /** Read by position (an array, or a list that makes each label when it is read). */
  readonly xData: IndexedList<string>;
  readonly yData: readonly (number | undefined)[];
  readonly dotData: readonly boolean[];
  /** Bands [first x, last x] without readings. */
  readonly noDataRange: readonly (readonly number[])[];
  /** The tool-tip lines of each entry. */
  readonly toolTipLabels?: IndexedList<readonly string[]>;
  /** Pixels; 2 when not given. */
  readonly lineWidth?: number;
  readonly showDots?: boolean;
  /** "°C" when not given. */
  readonly unit?: string;
  readonly titleFontSize?: number;
  readonly lineColor?: ArgbColor | number;
  /** Upper limit, set point and lower limit of each entry. */
  readonly limitLines?: readonly (readonly (number | undefined)[])[];
  readonly emptyText?: string;
  /** What whoever filled the lists found on the way, so the chart need not pass over every entry again. */
  readonly summary?: SeriesSummary;
}

/** What a long series' lists hold, found while they were filled. */
export interface SeriesSummary {
  /** The smallest and largest reading and (with three limit lines) limit value; Infinity and -Infinity for none. */
  readonly min: number;
  readonly max: number;
  /**
   * With three limit lines: the entries where one of them differs from the entry before or after
   * (value or presence), and the first and last entry, in order.
   */
  readonly limitChanges?: readonly number[];
}
