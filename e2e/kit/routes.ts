import type { Locator, Page } from '@playwright/test';

/**
 * The route layer named `route` that is on screen now. A page pushed with a cleared stack enters
 * while the one it replaces is still leaving, so both are in the document for a moment: checks
 * made right after such a push look inside the active layer only.
 */
export const activeRoute = (page: Page, route: string): Locator =>
  page.locator(`[data-route="${route}"][data-phase="active"]`);

export const MAIN_MENU_ROUTE = '/modules/menuPage';
export const TERMS_ROUTE = '/modules/setting/gdprPage';
