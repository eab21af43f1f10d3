/*
 * Registers the device paths and decides what each page receives when it is opened without a
 * parameter. Activation and scanning get a fresh activation parameter, the two device pages get a
 * new DeviceEntity, and search gets undefined. An object of the wrong type is refused on all of
 * these routes, since a default replaces only a missing value.
 */
import { Suspense } from 'react';
import { type AppNavigatorRouter, Routers } from '@/framework/navigation';
import {
  ActivateDevicePage,
  DeviceSettingPage,
  EditDeviceReportingRatePage,
  ScanCodePage,
  SearchDevicePage,
} from '@/app/device/startup';
import { DeviceEntity } from '@/app/data/entities';
import { ActivateDevicePageParamEntity } from '@/app/data/entities/local/PageParamEntities';
import type { BaseSearchPageParams } from '@/app/common/search';
import { classParam, defineRoute, optional, withDefault, type ParamType } from './defineRoute';
import { DevicePaths } from './paths';

/**
 * Shared by the activation and the scan route, so both accept the same class and fall back to the
 * same default.
 */
const activateParam = classParam('ActivateDevicePageParamEntity', ActivateDevicePageParamEntity);
const deviceEntity = classParam('DeviceEntity', DeviceEntity);
/** The search pages' parameter: an object whose keyword, when there is one, is a text. */
export const baseSearchPageParams: ParamType<BaseSearchPageParams> = {
  name: 'BaseSearchPageParams',
  // Checked by shape, not by class: {} and { keyword: 'abc' } pass, while null, an array, {
  // keyword: 5 } and { keyword: null } fail.
  is: (value): value is BaseSearchPageParams =>
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    ((value as { keyword?: unknown }).keyword === undefined ||
      typeof (value as { keyword?: unknown }).keyword === 'string'),
};

/** A new activation parameter: no tutorial, no device profile. */
export function defaultActivateParam(): ActivateDevicePageParamEntity {
  // Built anew on each call, so a page that changes its parameter cannot affect a later opening.
  const param = new ActivateDevicePageParamEntity();
  param.isStartTutorial = false;
  param.deviceProfile = undefined;
  return param;
}

/** The device pages: activation, search, scan, settings. */
export class DeviceRouter extends Routers {
  initRouter(router: AppNavigatorRouter): void {
    const p = DevicePaths;
    // With withDefault the value is never undefined here; the ?? only satisfies the builder's
    // type, which allows undefined for all rules.
    defineRoute(router, p.activateDevicePage, withDefault(activateParam, defaultActivateParam), (value) => (
      <Suspense fallback={null}>
        <ActivateDevicePage param={value ?? defaultActivateParam()} />
      </Suspense>
    ));
    defineRoute(router, p.searchDevicePage, optional(baseSearchPageParams), (param) => (
      <Suspense fallback={null}>
        <SearchDevicePage param={param} />
      </Suspense>
    ));
    defineRoute(router, p.scanCodePage, withDefault(activateParam, defaultActivateParam), (value) => (
      <Suspense fallback={null}>
        <ScanCodePage param={value ?? defaultActivateParam()} />
      </Suspense>
    ));
    // A missing device becomes a new DeviceEntity, made each time the builder runs, so the page
    // must cope with an entity nobody has filled.
    defineRoute(
      router,
      p.deviceSettingPage,
      withDefault(deviceEntity, () => new DeviceEntity()),
      (value) => (
        <Suspense fallback={null}>
          <DeviceSettingPage deviceData={value} />
        </Suspense>
      ),
    );
    defineRoute(
      router,
      p.editDeviceReportingRatePage,
      withDefault(deviceEntity, () => new DeviceEntity()),
      (value) => (
        <Suspense fallback={null}>
          <EditDeviceReportingRatePage deviceData={value} />
        </Suspense>
      ),
    );
  }
}
