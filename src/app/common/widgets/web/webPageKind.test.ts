/*
 * Checks the table lookup that turns a page kind into an address and a title key, and the test
 * that decides whether an address belongs to the site.
 */
import { describe, expect, it } from 'vitest';
import { isOnSite, webPageAddress, webPageTitleKey } from './webPageKind';

describe('web page kinds', () => {
  it.each([
    ['termsOfUse', 'https://www.maker.example/tou.htm', 'app.setting.termOfUse'],
    ['privacy', 'https://www.maker.example/pss.htm', 'app.setting.privacy'],
    ['copyright', 'https://www.maker.example/tou.htm#cip', 'app.setting.copyRight'],
    ['contactUs', 'https://www.maker.example/en/contact/', 'app.setting.contactUs'],
    ['somethingElse', 'https://www.maker.example/en/contact/', 'app.setting.contactUs'],
  ])('%s → %s, %s', (kind, address, key) => {
    // The site is passed with a trailing slash, which must be stripped so the path is not joined
    // with two.
    expect(webPageAddress(kind, 'https://www.maker.example/')).toBe(address);
    expect(webPageTitleKey(kind)).toBe(key);
  });

  // /dev/sitemap begins with the text /dev/site but not with /dev/site/, so it is off the site.
  // Text that cannot be parsed as a URL gives false instead of throwing.
  it.each([
    ['https://www.maker.example/pss.htm', 'https://www.maker.example', true],
    ['https://www.maker.example/dev/site/tou.htm#cip', 'https://www.maker.example/dev/site', true],
    ['https://www.maker.example/dev/sitemap', 'https://www.maker.example/dev/site', false],
    ['https://www.maker.example/', 'https://www.maker.example/dev/site', false],
    ['http://www.maker.example/pss.htm', 'https://www.maker.example', false],
    ['https://www.maker.example.evil.test/pss.htm', 'https://www.maker.example', false],
    ['javascript:alert(1)', 'https://www.maker.example', false],
    ['not a url', 'https://www.maker.example', false],
  ])('%s is on %s: %s', (address, site, on) => {
    expect(isOnSite(address, site)).toBe(on);
  });
});
