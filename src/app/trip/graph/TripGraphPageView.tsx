/*
 * Draws a graph page from the state's snapshot and sends range taps back to it. A tap calls
 * `onRangeTap`, whose new snapshot then brings the pressed button, the chart data and the
 * generation together; the view keeps no state of its own.
 */
import type { ReactNode } from 'react';
import { useLanguage } from '@/framework/i18n';
import { NavigationBarScaffold, usePageSnapshot, type PageViewProps } from '@/framework/pages';
import { EmptyLineChart } from './EmptyLineChart';
import { SensorLineChart } from './SensorLineChart';
import { GRAPH_RANGES, type TripGraphPageState } from './TripGraphPageState';
import './sensorGraph.css';

/**
 * A graph page: the chart with its unit caption, and beside it the description and the range
 * buttons, all turned a quarter turn clockwise so the graph reads in landscape with the phone
 * upright.
 */
export function TripGraphPageView({ vm }: PageViewProps<TripGraphPageState>): ReactNode {
  const s = usePageSnapshot(vm);
  const { display } = useLanguage(vm.languagePageKey);
  // Both sources carry the unit, so the caption stands even before the first load.
  const source = s.dataSource ?? s.emptyDataSource;
  // Until the first load the chart's place stays blank, so the "no reading" message does not flash
  // up early. The empty chart has the generation as its key and is mounted anew at each load; the
  // sensor chart takes it as a prop and stays mounted.
  return (
    <NavigationBarScaffold {...s}>
      <div className="sensor-graph-page" data-testid="sensor-graph-page">
        <div className="sensor-graph-turned">
          <div className="sensor-graph-side">
            <p className="sensor-graph-description" data-testid="sensor-graph-description">
              {s.description}
            </p>
            <div className="sensor-graph-ranges" role="group">
              {GRAPH_RANGES.map(({ range, labelKey }) => (
                <button
                  key={range}
                  type="button"
                  className="sensor-graph-range"
                  aria-pressed={s.range === range}
                  data-range={range}
                  onClick={() => void vm.onRangeTap(range)}
                >
                  {display(labelKey)}
                </button>
              ))}
            </div>
          </div>
          <div className="sensor-graph-chart-column">
            <div className="sensor-graph-unit">{source.unit}</div>
            {!s.loaded ? null : s.dataSource ? (
              <SensorLineChart source={s.dataSource} generation={s.generation} ahead={s.ahead} />
            ) : (
              <EmptyLineChart key={s.generation} source={s.emptyDataSource} />
            )}
          </div>
        </div>
      </div>
    </NavigationBarScaffold>
  );
}
