/*
 * Pins what the entry point's two configuration getters return: the router list by class and
 * order, and new instances on every read. Only the getters are read; no route is registered and no
 * view is drawn.
 */
import { describe, expect, it } from 'vitest';
import { AppRouterConfig } from './AppRouterConfig';
import { AppThemeConfig } from './AppThemeConfig';

describe('the router and theme configuration of the entry point', () => {
  it('registers eight routers in their order, the PIN router last', () => {
    // Compares class names as text, so renaming a router class means changing this list too.
    const names = AppRouterConfig.config.routers.map((r) => r.constructor.name);
    expect(names).toEqual([
      'CommonRouter',
      'LoginRouter',
      'TripRouter',
      'DeviceRouter',
      'AlertRouter',
      'SettingRouter',
      'CameraPageRouter',
      'PinCodeRouter',
    ]);
  });

  it('builds a new object on every read', () => {
    expect(AppRouterConfig.config.routers[0]).not.toBe(AppRouterConfig.config.routers[0]);
    expect(AppThemeConfig.config.theme).not.toBe(AppThemeConfig.config.theme);
  });
});
