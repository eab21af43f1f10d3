/*
 * Runs the paged list page in a real browser, because paging, the footer's animation and the
 * painted ground depend on actual layout and scrolling. A demo page state answers page requests
 * from a made-up device count or throws, and records what was requested and tapped. Each test
 * mounts that state with recording services, acts as a user would, and then checks both the screen
 * and the records. Elements are found by their test ids, and results that arrive later are polled
 * for.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { BaseStatefulPage, type PageViewProps } from '@/framework/pages';
import { renderWithRootLayer, unmountRootLayer } from '@/test/rootLayer';
import { BaseListView } from './BaseListPage';
import { BaseListPageState, type PageLoad } from './BaseListPageState';
import { prepareScaffoldTests, recordingServices, type RecordingServices } from './scaffoldTestKit';

interface Device {
  id: string;
}

/** A small device tab over a back-end of `total` devices (or one that fails). */
class DemoDeviceList extends BaseListPageState<Device, string> {
  readonly languagePageKey = 'app.device.list';
  /**
   * Filled before a load can fail, so failed requests are counted too.
   */
  requested: number[] = [];
  tapped: string[] = [];
  constructor(
    public total: number,
    public failing = false,
    ground?: number,
  ) {
    super();
    // Left undefined, the page has no ground of its own and the list area uses the theme's
    // scaffold colour.
    this.backgroundColorField = ground;
  }
  async getPageData(load: PageLoad) {
    this.requested.push(load.page);
    if (this.failing) throw new Error('connection reset');
    // Pages count from 1. With 31 devices and 15 to a page, page 3 starts at 30 and holds min(15,
    // 31 - 30) = 1 device, D30; past the end the count is held at 0.
    const start = (load.page - 1) * load.pageSize;
    const ids = Array.from(
      { length: Math.max(0, Math.min(load.pageSize, this.total - start)) },
      (_, i) => `D${start + i}`,
    );
    // Only an empty first page means that there are no devices at all; an empty later page would
    // just be the end of the list.
    if (load.page === 1 && ids.length === 0) {
      this.setNoData({
        image: 'assets/images/app/connect_error.svg',
        title: 'No devices yet',
        description: 'Activate a device to see it here.',
      });
    }
    // Entities and row texts are passed as two lists in the same order. A tap reports only the
    // row's index, so a different order would hand the wrong device to onListItemTap.
    this.applyPage(
      load,
      ids.map((id) => ({ id })),
      ids.map((id) => `Device ${id}`),
      this.total,
    );
  }
  async onListItemTap(entity: Device) {
    this.tapped.push(entity.id);
  }
  getTitle() {
    return 'My Devices';
  }
}

/**
 * Rows are 80 px high, so a first page of 15 takes about 1200 px. That pushes the footer below the
 * view, which the test of the paused indicator relies on.
 */
function DemoDeviceListView({ vm }: PageViewProps<DemoDeviceList>) {
  return (
    <BaseListView
      vm={vm}
      header={
        <div data-testid="list-header" style={{ height: 65, background: '#fff' }}>
          Filter
        </div>
      }
      renderItem={(item) => <div style={{ height: 80, borderBottom: '1px solid #eee' }}>{item}</div>}
    />
  );
}

const rows = () => document.querySelectorAll('[data-testid="list-row"]').length;

/** Scrolls the list to its end, as a user pulling up does (again until the list reacts). */
async function pullUpUntil(count: number) {
  const content = document.querySelector('ion-content') as HTMLIonContentElement;
  const el = await content.getScrollElement();
  await expect
    .poll(async () => {
      // Steps up before going to the end again: the footer asks for another page only after a
      // scroll event, and a list already at its end would not move. Polling repeats this until the
      // expected rows are there.
      el.scrollTop = Math.max(0, el.scrollTop - 100);
      await content.scrollToBottom(0);
      return rows();
    })
    .toBe(count);
}

function show(state: DemoDeviceList, services: RecordingServices = recordingServices()) {
  // Set before the page is mounted, so that the e-mail check and the sending reach the recorder.
  // getState returns this same instance, which lets a test read its records afterwards.
  state.services = services;
  return renderWithRootLayer(<BaseStatefulPage getState={() => state} view={DemoDeviceListView} />);
}

beforeAll(prepareScaffoldTests);
afterEach(unmountRootLayer);

describe('paged list page', () => {
  it('31 devices load as pages 1, 2 and 3, then the footer says "No More Data"', async () => {
    const state = new DemoDeviceList(31);
    await show(state);
    await expect.element(page.getByTestId('common-title-bar')).toHaveTextContent('My Devices');
    await expect.poll(rows).toBe(15);
    await expect.element(page.getByTestId('list-footer')).not.toHaveTextContent('No More Data');
    await pullUpUntil(30);
    await pullUpUntil(31);
    await expect.element(page.getByTestId('list-footer')).toHaveTextContent('No More Data');
    // One more pull with everything loaded; the record below must still end at page 3.
    await pullUpUntil(31);
    expect(state.requested).toEqual([1, 2, 3]);
  });

  // the scrolled area paints the page's ground as its own (so its texts stand on an opaque
  // ground): the colour must be the one that would show through it
  it.each([
    ["the theme's page ground", undefined],
    ['a page ground of its own', 0xff102030],
  ])('the list area is painted in the page ground: %s', async (_, ground) => {
    await show(new DemoDeviceList(3, false, ground));
    await expect.poll(rows).toBe(3);
    const content = document.querySelector('ion-content') as HTMLIonContentElement;
    const scrolled = await content.getScrollElement();
    const pageGround = getComputedStyle(document.querySelector('.fwk-nav-page')!).backgroundColor;
    // 0xff102030 is opaque, and its colour bytes 10, 20 and 30 in hexadecimal are 16, 32 and 48.
    // This proves that the page really took the given ground before the two colours are compared.
    if (ground !== undefined) expect(pageGround).toBe('rgb(16, 32, 48)');
    expect(getComputedStyle(scrolled).backgroundColor).toBe(pageGround);
  });

  // a running animation off screen still asks for frames and styles in a fling's frames
  it("the footer's activity indicator turns only while the footer is on screen", async () => {
    // the next page stays on its way: the footer stays where it is, under the first page
    const state = new DemoDeviceList(31);
    // Bound and kept before the method is replaced, since the replacement still calls it for page
    // 1. Page 2 gets a promise that never settles, so no new rows push the footer away.
    const firstPage = state.getPageData.bind(state);
    state.getPageData = (load) => (load.page === 1 ? firstPage(load) : new Promise(() => {}));
    await show(state);
    await expect.poll(rows).toBe(15);
    const indicator = () => document.querySelector('[data-testid="list-footer"] .pull-refresh__circular')!;
    const turning = () => getComputedStyle(indicator()).animationPlayState;
    // Has to be seen before the scroll: an indicator that was always running would pass the last
    // check as well.
    await expect.poll(turning).toBe('paused');
    const content = document.querySelector('ion-content') as HTMLIonContentElement;
    await content.scrollToBottom(0);
    await expect.poll(turning).toBe('running');
  });

  it('a tap on a row hands its own device to the page', async () => {
    const state = new DemoDeviceList(3);
    await show(state);
    await page.getByText('Device D2').click();
    // Device numbers start at 0, so D2 is the third row, and the last one too.
    expect(state.tapped).toEqual(['D2']);
  });

  it('an empty answer shows the page empty texts and a retry button, without contact button', async () => {
    const state = new DemoDeviceList(0);
    await show(state);
    await expect.element(page.getByTestId('no-data-title')).toHaveTextContent('No devices yet');
    await expect
      .element(page.getByTestId('no-data-description'))
      .toHaveTextContent('Activate a device to see it here.');
    await expect.element(page.getByTestId('retry-button')).toHaveTextContent('Retry');
    // An empty answer is not a load error, and the contact button is drawn for load errors only.
    await expect.element(page.getByTestId('contact-button')).not.toBeInTheDocument();
  });

  it('a throwing load shows the error texts with both buttons; retry loads again under the page overlay', async () => {
    const state = new DemoDeviceList(4, true);
    await show(state);
    // The load throws before the demo state can set its own empty texts, so these come from the
    // base state.
    await expect.element(page.getByTestId('no-data-title')).toHaveTextContent('Something went wrong');
    await expect
      .element(page.getByTestId('no-data-description'))
      .toHaveTextContent('The data could not be loaded. Please try again later.');
    await expect.element(page.getByTestId('contact-button')).toHaveTextContent('Contact Us');
    state.failing = false;
    // The promise's executor runs at once, so release is assigned before it is used; the "!" tells
    // the type checker so.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const load = state.getPageData.bind(state);
    // Holds the retried load until release is called. Without the hold the load could finish
    // before the overlay is looked for, and the check would pass or fail by timing.
    state.getPageData = async (l) => {
      await gate;
      await load(l);
    };
    await page.getByTestId('retry-button').click();
    await expect.element(page.getByTestId('fwk-loading')).toBeVisible();
    release();
    await expect.poll(rows).toBe(4);
    await expect.element(page.getByTestId('fwk-loading')).not.toBeInTheDocument();
  });

  it('the contact button composes an e-mail to the support address', async () => {
    const services = recordingServices();
    await show(new DemoDeviceList(0, true), services);
    await page.getByTestId('contact-button').click();
    await expect.poll(() => services.emails).toEqual(['mailto:help@tracker.test?subject=']);
    // The dialog is only for a phone that cannot send e-mail, so it must stay away when composing
    // works.
    await expect.element(page.getByTestId('common-dialog')).not.toBeInTheDocument();
  });

  it('without an e-mail application the contact button says so in the common dialog', async () => {
    const services = recordingServices();
    // Set before the page is shown, so the contact button already finds no e-mail application when
    // it is tapped.
    services.canSendEmail = false;
    await show(new DemoDeviceList(0, true), services);
    await page.getByTestId('contact-button').click();
    await expect
      .element(page.getByTestId('common-dialog'))
      .toHaveTextContent('Please install available email APP.');
    await page.getByTestId('common-dialog-positive').click();
    await expect.element(page.getByTestId('common-dialog')).not.toBeInTheDocument();
    // Closing the dialog must not compose a message after all.
    expect(services.emails).toEqual([]);
  });
});
