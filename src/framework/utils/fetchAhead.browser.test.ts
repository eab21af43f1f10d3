/*
 * Checks which link elements `fetchAhead` puts in the document's head and that its promise settles
 * though the files do not exist. The cases share that one head, so each has to leave it clean.
 */
import { afterEach, expect, it } from 'vitest';
import { aheadChunksMetaName, fetchAhead } from './fetchAhead';

const added: Element[] = [];
function addToHead(tag: string, attrs: Record<string, string>): void {
  const element = document.createElement(tag);
  for (const [name, value] of Object.entries(attrs)) element.setAttribute(name, value);
  document.head.append(element);
  added.push(element);
}
afterEach(() => {
  for (const element of added.splice(0)) element.remove();
  // The links `fetchAhead` makes are not in `added`, so they are found by their address prefix.
  for (const link of document.head.querySelectorAll('link[href^="/ahead-test/"]')) link.remove();
});

const links = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link[href^="/ahead-test/"]')].map((link) =>
    [link.getAttribute('href'), link.rel, link.as].join(' '),
  );

it('fetches the listed files without running them, once each, and resolves when they failed', async () => {
  addToHead('meta', {
    name: aheadChunksMetaName('page'),
    content: 'ahead-test/page.js ahead-test/map.js ahead-test/page.css',
  });
  // a file the page's import() has preloaded already
  addToHead('link', { rel: 'modulepreload', href: '/ahead-test/map.js' });
  // none of the files exists: each fails, and the promise still resolves
  await fetchAhead('page');
  // map.js comes first because its link was there before the call; the other two follow in listed
  // order. `as` is empty, hence the trailing space.
  expect(links()).toEqual([
    '/ahead-test/map.js modulepreload ',
    '/ahead-test/page.js modulepreload ',
    '/ahead-test/page.css stylesheet ',
  ]);
  // The second call finds a link for each address, even the failed ones, and adds none.
  await fetchAhead('page');
  expect(links()).toHaveLength(3);
});

it('resolves at once when the document lists no files for the page', async () => {
  await fetchAhead('unlisted');
  expect(links()).toEqual([]);
});
