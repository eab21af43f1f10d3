import { AppColors } from '@/app/common/theme/CustomMainExtendColors';
import type { AlarmEntity, FixList, TripGPSEntity } from '@/app/data/entities';
import { ReportAnalysisUtil } from '@/app/data/log/ReportAnalysisUtil';
import { currentTimeZoneName, StringDisplayUtil } from '@/app/common';
import { logger } from '@/framework/log';
import { NavigationBarPageState, type NavigationBarSnapshot } from '@/framework/pages';
import { FwkUtils } from '@/framework/utils/FwkUtils';
import { whenPageIdle } from '@/framework/utils/PostFrame';
import type { TripGraphPageParams } from '../params/TripGraphPageParams';
import {
  alarmFlags,
  alarmInstants,
  CachedTimeFormatter,
  collectPeriodEntries,
  fixListOf,
  GraphRangeType,
  HUMIDITY_FIELDS,
  labelPattern,
  lazyList,
  FixReadings,
  logUnparsable,
  noDataBands,
  TEMPERATURE_FIELDS,
  readSensorFixes,
  sensorFixesReader,
  sameLimitValue,
  type Fixes,
  type IndexedList,
  type LimitLines,
  type SensorFields,
  type SensorFixes,
} from './graphRules';
import type { LineChartDataSource, SeriesSummary } from './LineChartDataSource';

export const GRAPH_RANGE_EVENT = 'My Trips & Graph & Range filter';
/** The range buttons, in the order they stand. */
export const GRAPH_RANGES = [
  { range: GraphRangeType.ALL, labelKey: 'sensorGraph.allLabel' },
  { range: GraphRangeType.LATEST_MONTH, labelKey: 'sensorGraph.past30Days' },
  { range: GraphRangeType.LATEST_WEEK, labelKey: 'sensorGraph.past7Days' },
  { range: GraphRangeType.LATEST_DAY, labelKey: 'sensorGraph.past1Days' },
] as const;
/** The reading line's colour on the graph pages. */
export const GRAPH_LINE_COLOR = AppColors.graphReadingLine;

/** What a graph page uses of the rest of the app; tests hand in fakes. */
export interface TripGraphPageServices {
  logEvent(name: string, parameters: Record<string, string>): void;
}

export const defaultTripGraphPageServices: TripGraphPageServices = {
  logEvent(name, parameters) {
    void ReportAnalysisUtil.logEvent(name, { parameters });
  },
};

/** What a graph page shows. */
export interface TripGraphPageSnapshot extends NavigationBarSnapshot {
  readonly range: GraphRangeType;
  /** The chart's data; none while nothing is loaded or no entry is left (the empty chart). */
  readonly dataSource: LineChartDataSource | undefined;
  readonly emptyDataSource: LineChartDataSource;
  readonly loaded: boolean;
  readonly description: string;
  /** Grows at each load: the chart initialises itself again when it changes. */
  readonly generation: number;
  /**
   * Every range's data once all are made (after the first load, while the page is idle): the chart
   * works out its drawing of them ahead, so that a tap finds it done. Empty until then.
   */
  readonly ahead: readonly LineChartDataSource[];
}

const display = new StringDisplayUtil();
const log = (message: string) => logger.info(`[APP] sensor graph: ${message}`);

/**
 * One sensor's readings of a trip over a range: the entries inside the monitoring periods (fillers
 * across the gaps between them), the no-data bands, alarm dots and limit lines for the chart.
 * Never calls the back-end; every range tap reloads.
 */
export abstract class TripGraphPageState extends NavigationBarPageState<TripGraphPageSnapshot> {
  readonly languagePageKey = 'app.trip.tripDetail';
  abstract readonly fields: SensorFields;
  abstract readonly unit: string;
  protected abstract readonly titleKey: string;
  protected abstract readonly valueLabelKey: string;
  protected abstract readonly emptyTextKey: string;

  range = GraphRangeType.LATEST_DAY;
  entries: TripGPSEntity[] = [];
  noDataRange: number[][] = [];
  /** Each entry's x label, made when the chart reads it. */
  xData: IndexedList<string> = [];
  yData: (number | undefined)[] = [];
  dotData: boolean[] = [];
  /** Each entry's tool-tip lines, made when the chart shows them. */
  toolTipLabels: IndexedList<string[]> = [];
  limits: LimitLines | undefined;
  /** The extent of the values and where the limit lines change, found while the lists are filled. */
  summary: SeriesSummary | undefined;
  _alertList: AlarmEntity[] = [];
  private loaded = false;
  private generation = 0;
  private readonly originalGpsList: FixList;
  /** The fixes with a value (with monitoring periods) or all fixes (without): the same at every load, so read once. */
  private withValue: FixTable | undefined;
  private allFixes: FixTable | undefined;
  private alarmed: { table: FixTable; alarms: readonly AlarmEntity[]; flags: Uint8Array } | undefined;
  private alarmStarts: { alarms: readonly AlarmEntity[]; instants: ReadonlySet<number> } | undefined;
  /** Each range's lists, once made. */
  private readonly loads = new Map<GraphRangeType, RangeLoad>();
  private ahead: readonly LineChartDataSource[] = [];

  constructor(
    readonly params: TripGraphPageParams,
    private readonly services: TripGraphPageServices = defaultTripGraphPageServices,
  ) {
    super();
    this.originalGpsList = fixListOf(params.gpsList);
  }

  getTitle(): string {
    return this.display(this.titleKey);
  }

  /** The value text of a reading as the tool tip shows it. */
  protected abstract valueText(value: string | undefined): string;

  /** The three tool-tip lines of one entry. */
  buildToolTipLabels(
    time: string | undefined,
    valueText: string,
    index: number,
    zone = currentTimeZoneName(),
    entries: readonly TripGPSEntity[] = this.entries,
  ): string[] {
    const place = entries[index]?.displayName;
    return [
      `${this.display('sensorGraph.eventTimeLabel')}: ${time ?? '-'} (${zone})\n`,
      `${this.display(this.valueLabelKey)}: ${valueText}\n`,
      `${this.display('sensorGraph.locationLabel')}: ${place ? place : this.display('sensorGraph.noLocation')}`,
    ];
  }

  protected override buildSnapshot(): TripGraphPageSnapshot {
    const p = this.params;
    return {
      ...this.navigationBarSnapshot(),
      range: this.range,
      loaded: this.loaded,
      generation: this.generation,
      description: FwkUtils.stringFormat(this.display('sensorGraph.description'), [
        display.commonConvertString(p.setPoint),
        display.commonConvertString(p.acceptableRange),
      ]),
      dataSource: this.entries.length === 0 ? undefined : this.dataSource(this),
      ahead: this.ahead,
      emptyDataSource: {
        xData: [],
        yData: [],
        dotData: [],
        noDataRange: [],
        unit: this.unit,
        emptyText: this.display(this.emptyTextKey),
      },
    };
  }

  private dataSource(lists: Omit<RangeLoad, 'entries' | 'messages'>): LineChartDataSource {
    return {
      xData: lists.xData,
      yData: lists.yData,
      dotData: lists.dotData,
      noDataRange: lists.noDataRange,
      toolTipLabels: lists.toolTipLabels,
      limitLines: lists.limits,
      summary: lists.summary,
      lineColor: GRAPH_LINE_COLOR,
      unit: this.unit,
    };
  }

  override initState(): void {
    super.initState();
    this.schedule(
      0,
      () =>
        void this.runAction('first load', () => {
          this._initData();
          this.setState();
          this.prepareRanges();
        }),
    );
  }

  /** A range button: always reloads, also for the current range. */
  onRangeTap(range: GraphRangeType): Promise<void> {
    return this.runAction('range', () => {
      performance.mark('graph-range-tap');
      this.showLoadingWidget();
      try {
        this.services.logEvent(GRAPH_RANGE_EVENT, {
          tripId: this.params.tripId,
          hasAlert: this._alertList.length > 0 ? 'Yes' : 'No',
        });
        this.range = range;
        this._initData();
      } finally {
        this.hideLoadingWidget();
        this.setState();
      }
    });
  }

  /**
   * Fills the chart's lists for the current range. A load depends on nothing but the page's
   * params and the range, so each range's lists are made once (at the first load of the range, or
   * beforehand while the page is idle) and a reload hands the chart those.
   */
  _initData(): void {
    this._alertList = this.params.alertList ?? [];
    this.loaded = true;
    this.generation += 1;
    let made = this.loads.get(this.range);
    if (made) for (const message of made.messages) log(message);
    else this.loads.set(this.range, (made = this.makeLoad(this.range)));
    this.entries = made.entries;
    this.noDataRange = made.noDataRange;
    this.xData = made.xData;
    this.yData = made.yData;
    this.dotData = made.dotData;
    this.toolTipLabels = made.toolTipLabels;
    this.limits = made.limits;
    this.summary = made.summary;
  }

  /** The lists of a range. */
  private makeLoad(range: GraphRangeType): RangeLoad {
    const messages: string[] = [];
    const note = (message: string) => {
      messages.push(message);
      log(message);
    };
    const periods = this.params.monitorPeriods;
    let table: FixTable;
    let entries: TripGPSEntity[];
    let times: (number | undefined)[];
    let indices: number[];
    if (periods.length > 0) {
      table = this.withValue ??= this.fixTable(this.originalGpsList, true);
      this.params.gpsList = table.fixes;
      ({ entries, times, indices } = collectPeriodEntries(
        table.fixes,
        periods,
        range,
        note,
        table.instants,
        table.ascending,
      ));
    } else {
      table = this.allFixes ??= this.fixTable(this.params.gpsList, false);
      const { fixes } = table;
      entries = Array.from({ length: fixes.length }, (_, i) => fixes.at(i)!);
      times = table.times;
      indices = entries.map((_, i) => i);
    }
    if (entries.length === 0)
      return {
        entries,
        noDataRange: [],
        xData: [],
        yData: [],
        dotData: [],
        toolTipLabels: [],
        limits: undefined,
        summary: undefined,
        messages,
      };
    return this.generateChartData(range, entries, table, times, indices, note, messages);
  }

  /** Makes the other ranges' lists while the page is idle, a range at a time, so that a tap finds them made. */
  private prepareRanges(): void {
    const next = GRAPH_RANGES.find(({ range }) => !this.loads.has(range))?.range;
    if (next === undefined) {
      if (this.ahead.length === 0 && this.mounted) {
        this.ahead = [...this.loads.values()]
          .filter((l) => l.entries.length > 0)
          .map((l) => this.dataSource(l));
        if (this.ahead.length > 0) this.setState();
      }
      return;
    }
    let gone = false;
    const done = this.own(() => (gone = true));
    void whenPageIdle().then(() => {
      if (gone) return;
      done();
      if (!this.mounted || this.loads.has(next)) return;
      try {
        this.loads.set(next, this.makeLoad(next));
      } catch (error) {
        // a failure is the tap's to show when it loads the range itself
        log(`the ${next} range could not be made ahead: ${String(error)}`);
        return;
      }
      this.prepareRanges();
    });
  }

  /**
   * A page's fixes with what every load reads of them, worked out once. The fixes with a value
   * may have been read ahead of the page (the detail page does while it is idle).
   */
  private fixTable(gpsList: Fixes, withValueOnly: boolean): FixTable {
    const fixes = withValueOnly
      ? sensorFixesReader(fixListOf(gpsList), this.fields).result(log)
      : readSensorFixes(gpsList, this.fields, false, log, false);
    return { ...fixes, readings: new FixReadings(fixes.fixes, this.fields) };
  }

  /** The instants the alarms start at: the same at every load, so read once. */
  private alarmInstants(): ReadonlySet<number> {
    const known = this.alarmStarts;
    if (known && known.alarms === this._alertList) return known.instants;
    const instants = alarmInstants(this._alertList);
    this.alarmStarts = { alarms: this._alertList, instants };
    return instants;
  }

  /** Whether an alarm starts at each fix of the table: the same at every load, so worked out once. */
  private alarmedFixes(table: FixTable, alarms: ReadonlySet<number>): Uint8Array {
    const known = this.alarmed;
    if (known && known.table === table && known.alarms === this._alertList) return known.flags;
    const flags = alarmFlags(table.instants, table.ascending, alarms);
    this.alarmed = { table, alarms: this._alertList, flags };
    return flags;
  }

  /**
   * The per-entry lists, in one pass over the entries (a range holds up to many thousand): values,
   * alarm dots and limit lines for every entry (the chart draws them all), labels and tool-tip
   * lines only for the entries the chart reads them of. The limit lines are none when a threshold
   * among the entries does not parse (a filler has none). Answers whether each entry has a value.
   */
  private generateChartData(
    range: GraphRangeType,
    entries: TripGPSEntity[],
    table: FixTable,
    times: readonly (number | undefined)[],
    indices: readonly number[],
    note: (message: string) => void,
    messages: string[],
  ): RangeLoad {
    const labels = new CachedTimeFormatter(labelPattern(range));
    const tipTimes = new CachedTimeFormatter('yyyy-MM-dd, HH:mm');
    const alarms = this.alarmInstants();
    const alarmed = this.alarmedFixes(table, alarms);
    const n = entries.length;
    const yData = new Array<number | undefined>(n);
    const dotData = new Array<boolean>(n);
    const hasValue = new Array<boolean>(n);
    const readings = table.readings;
    const { values, upper: up, set, lower: lo, unparsable } = readings;
    const limits: LimitLines = [new Array(n), new Array(n), new Array(n)];
    let limitsReadable = true;
    // on the way, what the chart would otherwise pass over every entry again for: the extent of
    // the readings and of the limit values, and the entries where a limit line changes
    let min = Infinity;
    let max = -Infinity;
    let limitMin = Infinity;
    let limitMax = -Infinity;
    const changes: number[] = [];
    let pu: number | undefined;
    let ps: number | undefined;
    let pl: number | undefined;
    for (let k = 0; k < n; k++) {
      const i = indices[k]!;
      let u: number | undefined;
      let sp: number | undefined;
      let l: number | undefined;
      if (i < 0) {
        // a filler: its time is the last entry's or a midnight
        const t = times[k];
        dotData[k] = t !== undefined && alarms.has(t);
        yData[k] = undefined;
        hasValue[k] = false;
      } else {
        dotData[k] = alarmed[i] === 1;
        readings.read(i);
        const v = values[i];
        yData[k] = v;
        if (v !== undefined) {
          if (v < min) min = v;
          if (v > max) max = v;
        }
        hasValue[k] = table.present[i]!;
        if (limitsReadable && unparsable[i]) {
          logUnparsable(table.fixes.at(i)!, this.fields, note);
          limitsReadable = false;
        } else if (limitsReadable) {
          // a missing value stays a hole (read as undefined)
          u = up[i];
          sp = set[i];
          l = lo[i];
          if (u !== undefined) {
            limits[0][k] = u;
            if (u < limitMin) limitMin = u;
            if (u > limitMax) limitMax = u;
          }
          if (sp !== undefined) {
            limits[1][k] = sp;
            if (sp < limitMin) limitMin = sp;
            if (sp > limitMax) limitMax = sp;
          }
          if (l !== undefined) {
            limits[2][k] = l;
            if (l < limitMin) limitMin = l;
            if (l > limitMax) limitMax = l;
          }
        }
      }
      if (!limitsReadable) continue;
      if (k === 0 || !sameLimitValue(u, pu) || !sameLimitValue(sp, ps) || !sameLimitValue(l, pl)) {
        if (k > 0 && changes[changes.length - 1] !== k - 1) changes.push(k - 1);
        changes.push(k);
      }
      pu = u;
      ps = sp;
      pl = l;
    }
    if (n > 0 && changes[changes.length - 1] !== n - 1) changes.push(n - 1);
    let zone: string | undefined;
    return {
      entries,
      noDataRange: noDataBands(hasValue),
      xData: lazyList(n, (k) => labels.format(times[k]) ?? '-'),
      yData,
      dotData,
      toolTipLabels: lazyList(n, (k) =>
        this.buildToolTipLabels(
          tipTimes.format(times[k]),
          this.valueText(entries[k]![this.fields.value]),
          k,
          (zone ??= currentTimeZoneName()),
          entries,
        ),
      ),
      limits: limitsReadable ? limits : undefined,
      summary: limitsReadable
        ? { min: Math.min(min, limitMin), max: Math.max(max, limitMax), limitChanges: changes }
        : { min, max },
      messages,
    };
  }
}

/** A range's lists, as a load fills them, and what it logged on the way. */
interface RangeLoad {
  readonly entries: TripGPSEntity[];
  readonly noDataRange: number[][];
  readonly xData: IndexedList<string>;
  readonly yData: (number | undefined)[];
  readonly dotData: boolean[];
  readonly toolTipLabels: IndexedList<string[]>;
  readonly limits: LimitLines | undefined;
  readonly summary: SeriesSummary | undefined;
  readonly messages: readonly string[];
}

/** A page's fixes, their instants, values and limit values, in one order. */
interface FixTable extends SensorFixes {
  readonly readings: FixReadings;
}

/** The temperature graph. */
export class TemperatureGraphPageState extends TripGraphPageState {
  readonly fields = TEMPERATURE_FIELDS;
  readonly unit = '°C';
  protected readonly titleKey = 'temperatureLabel';
  protected readonly valueLabelKey = 'sensorGraph.temperatureLabel';
  protected readonly emptyTextKey = 'sensorGraph.noTemperatureReading';

  override get pageName(): string {
    return 'TemperatureGraphPage';
  }

  protected valueText(value: string | undefined): string {
    return display.convertTemperatureRange(value);
  }
}

/** The humidity graph. */
export class HumidityGraphPageState extends TripGraphPageState {
  readonly fields = HUMIDITY_FIELDS;
  readonly unit = '%';
  protected readonly titleKey = 'humidityLabel';
  protected readonly valueLabelKey = 'sensorGraph.humidityLabel';
  protected readonly emptyTextKey = 'sensorGraph.noHumidityReading';

  override get pageName(): string {
    return 'HumidityGraphPage';
  }

  protected valueText(value: string | undefined): string {
    return display.convertPercentWording(value);
  }
}
