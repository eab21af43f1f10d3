import { Capacitor, registerPlugin } from '@capacitor/core';

/**
 * Our bridge to the native home-screen widgets. The phone builds implement it natively; in the
 * browser the stand-in below keeps what the app sends in local storage, where the development
 * back-end's home-screen page reads it.
 */
export interface HomeWidgetPlugin {
  setAppGroupId(options: { groupId: string }): Promise<void>;
  saveWidgetData(options: { id: string; data: string }): Promise<void>;
  /** Redraw one widget: by its qualified Android provider name or its iOS widget name. */
  updateWidget(options: { qualifiedAndroidName?: string; iOSName?: string }): Promise<void>;
  /** The address the app was launched with from a widget, or null. */
  getLaunchUri(): Promise<{ uri: string | null }>;
  addListener(
    event: 'widgetClicked',
    listener: (e: { uri: string | null }) => void,
  ): Promise<{ remove: () => Promise<void> }>;
}

/** The local-storage key under which the browser stand-in keeps the widget data. */
export const WIDGET_STORE_KEY = 'homeWidget.data';
/** The local-storage key of the redraw calls the browser stand-in recorded, oldest first. */
export const WIDGET_REDRAW_KEY = 'homeWidget.redraws';
/** A launch address from the home-screen page carries this query key. */
export const WIDGET_LAUNCH_PARAM = 'homeWidget';

function readJson<T>(storage: Storage, key: string, fallback: T): T {
  try {
    const text = storage.getItem(key);
    return text ? (JSON.parse(text) as T) : fallback;
  } catch {
    return fallback;
  }
}

/**
 * The browser stand-in: data and redraw calls in local storage; a launch from the home-screen
 * page arrives as the query "homeWidget=<widget address>" on the app's address.
 */
export class HomeWidgetWeb implements HomeWidgetPlugin {
  private readonly listeners = new Set<(e: { uri: string | null }) => void>();

  constructor(
    private readonly storage: Storage = window.localStorage,
    private readonly location: { search: string } = window.location,
  ) {}

  async setAppGroupId(): Promise<void> {}

  async saveWidgetData({ id, data }: { id: string; data: string }): Promise<void> {
    const all = readJson<Record<string, string>>(this.storage, WIDGET_STORE_KEY, {});
    all[id] = data;
    this.storage.setItem(WIDGET_STORE_KEY, JSON.stringify(all));
  }

  async updateWidget(options: { qualifiedAndroidName?: string; iOSName?: string }): Promise<void> {
    const calls = readJson<string[]>(this.storage, WIDGET_REDRAW_KEY, []);
    calls.push(options.qualifiedAndroidName ?? options.iOSName ?? '');
    this.storage.setItem(WIDGET_REDRAW_KEY, JSON.stringify(calls.slice(-30)));
  }

  async getLaunchUri(): Promise<{ uri: string | null }> {
    return { uri: new URLSearchParams(this.location.search).get(WIDGET_LAUNCH_PARAM) };
  }

  async addListener(_event: 'widgetClicked', listener: (e: { uri: string | null }) => void) {
    this.listeners.add(listener);
    return { remove: async () => void this.listeners.delete(listener) };
  }
}

let plugin: HomeWidgetPlugin | undefined;

/** The bridge of this build: native on a phone, the stand-in in a browser. */
export function homeWidgetPlugin(): HomeWidgetPlugin {
  plugin ??= Capacitor.isNativePlatform()
    ? registerPlugin<HomeWidgetPlugin>('HomeWidget')
    : new HomeWidgetWeb();
  return plugin;
}
