import type { TranslationKey } from '@/framework/i18n/translationKeys';
/** Which page of the maker's site a web page shows. */
export const WebPageKind = {
  termsOfUse: 'termsOfUse',
  privacy: 'privacy',
  copyright: 'copyright',
  contactUs: 'contactUs',
} as const;
export type WebPageKind = (typeof WebPageKind)[keyof typeof WebPageKind];

const PAGES: Record<WebPageKind, { path: string; titleKey: TranslationKey }> = {
  termsOfUse: { path: '/tou.htm', titleKey: 'app.setting.termOfUse' },
  privacy: { path: '/pss.htm', titleKey: 'app.setting.privacy' },
  copyright: { path: '/tou.htm#cip', titleKey: 'app.setting.copyRight' },
  contactUs: { path: '/en/contact/', titleKey: 'app.setting.contactUs' },
};

function page(kind: string) {
  return PAGES[kind as WebPageKind] ?? PAGES.contactUs;
}

/** The address of a page kind on the site (any other kind shows the contact page). */
export function webPageAddress(kind: string, siteAddress: string): string {
  return `${siteAddress.replace(/\/+$/, '')}${page(kind).path}`;
}

/** The title key of a page kind. */
export function webPageTitleKey(kind: string): TranslationKey {
  return page(kind).titleKey;
}

/**
 * True when an address lies on the site: same scheme, host and port, and below the site's path.
 * The in-app web pages never leave it.
 */
export function isOnSite(address: string, siteAddress: string): boolean {
  let target: URL;
  let site: URL;
  try {
    target = new URL(address);
    site = new URL(siteAddress);
  } catch {
    return false;
  }
  if (target.origin !== site.origin) return false;
  const base = site.pathname.endsWith('/') ? site.pathname : `${site.pathname}/`;
  return target.pathname === site.pathname || target.pathname.startsWith(base) || site.pathname === '/';
}
