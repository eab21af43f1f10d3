/*
 * Registers the trip paths and checks what each page is handed before it is built. The detail and
 * graph pages go through onDemandPage, which draws nothing until the code is there and needs no
 * Suspense; the others use React.lazy under an empty fallback. Search and destination selection
 * take no parameter, and the remaining routes refuse to open without an instance of their class.
 */
import { lazy, Suspense } from 'react';
import { type AppNavigatorRouter, Routers } from '@/framework/navigation';
import { TripDetailEntity, UpdateTripEntity } from '@/app/data/entities';
import {
  AlertSettingPageParams,
  EditTripPageParams,
  loadEditTripPage,
  loadDestinationPages,
  loadTripDetailPage,
  loadedTripGraphPages,
  loadTripGraphPages,
  loadTripSearchPage,
  loadTripSettingPages,
  TripDetailPageParam,
  TripGraphPageParams,
} from '@/app/trip/routeParams';
import { classParam, defineRoute, noParam, required } from './defineRoute';
import { onDemandPage } from './onDemandPage';
import { TripPaths } from './paths';

/**
 * Without a ready function the first opening has to wait for the loader's promise, so the page
 * appears in a later frame than the route.
 */
const TripDetailPage = onDemandPage(loadTripDetailPage, (m) => m.TripDetailPage);
/**
 * The third argument is asked for an already fetched module when the route first renders; if it
 * returns one, the graph is drawn in that same frame and the loader is not called.
 */
const TemperatureGraphPage = onDemandPage(
  loadTripGraphPages,
  (m) => m.TemperatureGraphPage,
  loadedTripGraphPages,
);
const EditTripPage = lazy(() => loadEditTripPage().then((m) => ({ default: m.EditTripPage })));
const TripSearchPage = lazy(() => loadTripSearchPage().then((m) => ({ default: m.TripSearchPage })));
/**
 * Uses the same module as the temperature graph, so code fetched for one graph can be there for
 * the other, yet each page remembers its own picked component.
 */
const HumidityGraphPage = onDemandPage(loadTripGraphPages, (m) => m.HumidityGraphPage, loadedTripGraphPages);
const TripSettingPage = lazy(() => loadTripSettingPages().then((m) => ({ default: m.TripSettingPage })));
const SelectDestinationPage = lazy(() =>
  loadDestinationPages().then((m) => ({ default: m.SelectDestinationPage })),
);
const TripDestinationSelectPage = lazy(() =>
  loadDestinationPages().then((m) => ({ default: m.TripDestinationSelectPage })),
);
const AlertSettingPage = lazy(() => loadTripSettingPages().then((m) => ({ default: m.AlertSettingPage })));
/**
 * These checks use instanceof, so a copy made by spreading or by parsing JSON fails even with the
 * right fields. The caller has to pass a real instance.
 */
const tripDetailPageParam = classParam('TripDetailPageParam', TripDetailPageParam);
const editTripPageParams = classParam('EditTripPageParams', EditTripPageParams);
const alertSettingPageParams = classParam('AlertSettingPageParams', AlertSettingPageParams);
const tripGraphPageParams = classParam('TripGraphPageParams', TripGraphPageParams);
const tripDetailEntity = classParam('TripDetailEntity', TripDetailEntity);
const updateTripEntity = classParam('UpdateTripEntity', UpdateTripEntity);

/** The trip pages: list actions, editing, detail and graphs. */
export class TripRouter extends Routers {
  initRouter(router: AppNavigatorRouter): void {
    const p = TripPaths;
    // The non-null assertion holds because the required rule throws for a missing object before
    // this builder runs; changing the rule to optional would let undefined reach the page. The
    // same goes for the other assertions below.
    defineRoute(router, p.tripDetailPage, required(tripDetailPageParam), (value) => (
      <TripDetailPage param={value!} />
    ));
    // Takes the trip entity itself, not the TripDetailPageParam that the detail route expects.
    defineRoute(router, p.tripSettingPage, required(tripDetailEntity), (value) => (
      <Suspense fallback={null}>
        <TripSettingPage param={value!} />
      </Suspense>
    ));
    defineRoute(router, p.editTripPage, required(editTripPageParams), (value) => (
      <Suspense fallback={null}>
        <EditTripPage param={value!} />
      </Suspense>
    ));
    defineRoute(router, p.alertSettingPage, required(alertSettingPageParams), (value) => (
      <Suspense fallback={null}>
        <AlertSettingPage param={value!} />
      </Suspense>
    ));
    defineRoute(router, p.temperatureGraphPage, required(tripGraphPageParams), (value) => (
      <TemperatureGraphPage params={value!} />
    ));
    defineRoute(router, p.humidityGraphPage, required(tripGraphPageParams), (value) => (
      <HumidityGraphPage params={value!} />
    ));
    // With noParam an object passed by the caller is ignored, not refused.
    defineRoute(router, p.searchPage, noParam, () => (
      <Suspense fallback={null}>
        <TripSearchPage />
      </Suspense>
    ));
    defineRoute(router, p.selectDestinationPage, noParam, () => (
      <Suspense fallback={null}>
        <SelectDestinationPage />
      </Suspense>
    ));
    // Comes from the same loader as the page above, but needs the trip update it works on.
    defineRoute(router, p.tripDestinationSelectPage, required(updateTripEntity), (value) => (
      <Suspense fallback={null}>
        <TripDestinationSelectPage param={value!} />
      </Suspense>
    ));
  }
}
