// The lists a long-time user fills, at 50, 500 and 5,000 items, in the production e2e build: for each
// list, the time from the tap that opens it to its first row drawn (visible), the DOM elements then
// (shadow trees included), and the time of a scroll to its end (until its last item is drawn, paging
// included). Chromium at CPU x4, 390x844, a fresh browser context per measurement, one warm-up per
// list, the median of RUNS runs (one where a run takes over 15 s). The stand-in answers the items
// ("__dev/scale"); the chat rooms are kept on the phone, so the page's store is filled through the e2e
// hooks. Each opener is the one the journeys use: a journey hook or route as the app's own button
// calls it, and a tap on the program tabs.
//
// Needs the e2e build of the same ports first:
//   E2E_API_PORT=.. E2E_APP_PORT=.. E2E_CHAT_PORT=.. E2E_DIST=.. npm run build:e2e
// then the same settings with `npm run bench scale`; SIZES=50,500 RUNS=1 LISTS=chat,clients shorten it.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { preview } from 'vite';
import { startChatServer, type ChatServer } from '../dev-api/chat_server';
import { startDevApi, type DevApi } from '../dev-api/server';
import type { ScaleList } from '../dev-api/scale';
import { markIntroShown } from '../e2e/fixtures';
import type { JourneyWindow } from '#/journey_hooks';
import { chromiumArgs, chromiumMissing, findChromium } from '../scripts/chromium';
import { median, projectRoot } from './harness_page';

const apiPort = Number(process.env.E2E_API_PORT ?? 18081);
const appPort = Number(process.env.E2E_APP_PORT ?? 4174);
const chatPort = Number(process.env.E2E_CHAT_PORT ?? apiPort + 1000);
const dist = process.env.E2E_DIST ?? 'dist-e2e';
const sizes = (process.env.SIZES ?? '50,500,5000').split(',').map(Number);
const runs = Number(process.env.RUNS ?? 3);
const only = process.env.LISTS?.split(',');
/** How long a list may take to show its first row, and then to reach its end. */
const timeoutMs = 60_000;
const zone = 'Europe/Stockholm';

const athlete = { userName: 'anna@example.com', password: 'athlete-demo' };
const trainer = { userName: 'tomas@example.com', password: 'trainer-demo' };

/** How a measurement opens its list, in the page: a journey hook, a route, or a tap on an element. */
type Opener =
  | { hook: 'openMyBookings' | 'openMyCalendar' }
  | { page: 'MyActivity' }
  | { route: string }
  /** A tap on the tab of that name. */
  | { tab: string };

interface ListCase {
  key: string;
  title: string;
  who: typeof athlete;
  /** The stand-in's list; none for the chat rooms, which the page's store holds. */
  seed: ScaleList | null;
  /** Where the app is before the tap, once signed in (and the rooms stored). */
  before?: (page: Page) => Promise<void>;
  open: Opener;
  rows: string;
}

/**
 * The app opened again on the stored session, once its start has fetched the user's programs (the
 * coach's tab lists only the programs fetched), on the main screen's Coach tab with its program tabs.
 */
async function onCoachTab(page: Page): Promise<void> {
  const programs = page.waitForResponse((answer) => new URL(answer.url()).pathname === '/users/programs', {
    timeout: 2 * timeoutMs,
  });
  await page.reload();
  await programs;
  await page.getByRole('navigation').getByRole('button', { name: 'Coach' }).click();
  await page.locator('.program-tabs').waitFor();
}

const programRows = '.program-tab-view .program-list-detail-item';
const cases: ListCase[] = [
  {
    key: 'bookings',
    title: 'My Bookings (Today)',
    who: athlete,
    seed: 'bookings',
    open: { hook: 'openMyBookings' },
    rows: '[data-page=MyBookingsPage] [data-row=booking]',
  },
  {
    key: 'calendar',
    title: 'My Calendar',
    who: athlete,
    seed: 'bookings',
    open: { hook: 'openMyCalendar' },
    rows: '[data-page=MyCalendarPage] .calendar-row',
  },
  {
    key: 'chat',
    title: 'Chat rooms',
    who: athlete,
    seed: null,
    open: { route: '/chat/list/' },
    rows: '[data-page=UserChatListScreen] .chat-list-row',
  },
  {
    key: 'own',
    title: 'Programs: Your own',
    who: athlete,
    seed: 'ownPrograms',
    before: onCoachTab,
    open: { tab: 'Your own' },
    rows: programRows,
  },
  {
    key: 'coach',
    title: 'Programs: From coach',
    who: athlete,
    seed: 'coachPrograms',
    before: onCoachTab,
    open: { tab: 'From coach' },
    rows: programRows,
  },
  {
    key: 'activity',
    title: 'My Activity',
    who: athlete,
    seed: 'activity',
    open: { page: 'MyActivity' },
    rows: '[data-page=PointsActivityList] .points-day',
  },
  {
    key: 'clients',
    title: 'My Clients (trainer)',
    who: trainer,
    seed: 'clients',
    open: { route: '/clients/' },
    rows: '[data-page=MyClientsPage] .user-search-card',
  },
];

/** One measurement: null figures where the list did not get there within the time-out. */
interface Figures {
  firstRowMs: number | null;
  elements: number | null;
  endMs: number | null;
  /** Rows drawn when the scroll stopped (at the end, or at the time-out). */
  rowsAtEnd: number;
}

/** Runs in the page: opens the list, waits for its first row, counts the elements, scrolls to the end. */
async function measureInPage(args: {
  open: Opener;
  rows: string;
  expected: number;
  timeoutMs: number;
}): Promise<Figures> {
  const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  const shown = (element: Element | undefined): boolean => {
    if (element === undefined || !element.checkVisibility({ opacityProperty: true })) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
  };
  const countElements = (root: Document | ShadowRoot): number => {
    let count = 0;
    for (const element of root.querySelectorAll('*')) {
      count++;
      if (element.shadowRoot) count += countElements(element.shadowRoot);
    }
    return count;
  };
  /** The nearest scrolled box around an element, across shadow trees (an ion-content's inner scroll). */
  const scrollerOf = (element: Element): Element => {
    let node: Node | null = element;
    while (node !== null) {
      if (node instanceof Element) {
        const { overflowY } = getComputedStyle(node);
        if (/(auto|scroll)/.test(overflowY) && node.scrollHeight > node.clientHeight + 1) return node;
      }
      node =
        (node instanceof Element ? node.assignedSlot : null) ??
        node.parentElement ??
        (node.parentNode instanceof ShadowRoot ? node.parentNode.host : null);
    }
    return document.scrollingElement ?? document.documentElement;
  };
  const { journeyHooks, appNavigation } = window as unknown as JourneyWindow & {
    appNavigation: { route(path: string): void };
  };
  const rows = () => document.querySelectorAll(args.rows);

  const start = performance.now();
  const { open } = args;
  if ('hook' in open) void journeyHooks![open.hook]();
  else if ('page' in open) journeyHooks!.openPage(open.page);
  else if ('route' in open) appNavigation.route(open.route);
  else {
    const tabs = [...document.querySelectorAll<HTMLElement>('ion-segment-button')];
    tabs.find((tab) => tab.textContent?.trim() === open.tab)!.click();
  }
  while (!shown(rows()[0])) {
    if (performance.now() - start > args.timeoutMs) {
      return { firstRowMs: null, elements: null, endMs: null, rowsAtEnd: rows().length };
    }
    await frame();
  }
  const firstRowMs = performance.now() - start;
  const elements = countElements(document);

  const scrollStart = performance.now();
  for (;;) {
    const all = rows();
    const last = all[all.length - 1]!;
    if (all.length >= args.expected && shown(last)) {
      return { firstRowMs, elements, endMs: performance.now() - scrollStart, rowsAtEnd: all.length };
    }
    if (performance.now() - scrollStart > args.timeoutMs) {
      return { firstRowMs, elements, endMs: null, rowsAtEnd: all.length };
    }
    const scroller = scrollerOf(last);
    scroller.scrollTop = scroller.scrollHeight;
    await frame();
  }
}

async function measure(browser: Browser, api: DevApi, list: ListCase, size: number): Promise<Figures> {
  api.reset();
  const post = (path: string, body?: unknown) =>
    fetch(`${api.url}${path}`, { method: 'POST', body: body === undefined ? '' : JSON.stringify(body) });
  if (list.seed !== null) {
    const answer = await post('__dev/scale', { list: list.seed, count: size });
    if (answer.status !== 200) throw new Error(`Filling ${list.seed} answered ${answer.status}`);
  }
  const context = await browser.newContext({
    baseURL: `http://127.0.0.1:${appPort}/`,
    viewport: { width: 390, height: 844 },
    timezoneId: zone,
    locale: 'en-US',
  });
  try {
    await markIntroShown(context);
    const page = await context.newPage();
    await page.goto('/');
    await page.waitForFunction(() => (window as JourneyWindow).journeyHooks !== undefined);
    await page.evaluate(
      ({ userName, password }) => (window as JourneyWindow).journeyHooks!.signIn(userName, password),
      list.who,
    );
    await page.locator('[data-page=HomeList]').waitFor();
    if (list.seed === null) {
      await page.evaluate((count) => (window as JourneyWindow).journeyHooks!.seedChatRooms(count), size);
    }
    await list.before?.(page);
    // What the start and the sign-in set going settles before the tap.
    await page.waitForTimeout(1500);
    // The bench runs through tsx, whose names for nested functions call a helper the page lacks.
    await page.evaluate('window.__name = (fn) => fn');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const figures = page.evaluate(measureInPage, {
      open: list.open,
      rows: list.rows,
      expected: size,
      timeoutMs,
    });
    // A page that holds its thread past both time-outs is given up.
    const stuck = new Promise<Figures>((resolve) =>
      setTimeout(
        () => resolve({ firstRowMs: null, elements: null, endMs: null, rowsAtEnd: 0 }),
        2 * timeoutMs + 15_000,
      ).unref(),
    );
    return await Promise.race([figures, stuck]);
  } finally {
    await context.close().catch(() => undefined);
  }
}

interface Cell {
  firstRowMs: number | null;
  elements: number | null;
  endMs: number | null;
  /** Why a figure is missing. */
  note: string;
}

/** A measurement slower than this (to the first row and the end together) is not repeated. */
const slowMs = 15_000;

/**
 * The median of the runs; a run that missed a time-out, or was slower than `slowMs`, is the last
 * (the note says how many runs were made).
 */
async function cellOf(browser: Browser, api: DevApi, list: ListCase, size: number): Promise<Cell> {
  const first: number[] = [];
  const elements: number[] = [];
  const end: number[] = [];
  for (let run = 0; run < runs; run++) {
    let figures: Figures;
    try {
      figures = await measure(browser, api, list, size);
    } catch (error) {
      const why = error instanceof Error ? error.message.split('\n')[0]! : String(error);
      return { firstRowMs: null, elements: null, endMs: null, note: `failed: ${why}` };
    }
    if (figures.firstRowMs === null) {
      return { firstRowMs: null, elements: null, endMs: null, note: `no row within ${timeoutMs / 1000} s` };
    }
    first.push(figures.firstRowMs);
    elements.push(figures.elements!);
    if (figures.endMs === null) {
      return {
        firstRowMs: median(first),
        elements: median(elements),
        endMs: null,
        note: `end not reached within ${timeoutMs / 1000} s (${figures.rowsAtEnd} of ${size} rows drawn)`,
      };
    }
    end.push(figures.endMs);
    if (figures.firstRowMs + figures.endMs > slowMs && run < runs - 1) {
      const note = `${run + 1} run${run === 0 ? '' : 's'} (slower than ${slowMs / 1000} s)`;
      return { firstRowMs: median(first), elements: median(elements), endMs: median(end), note };
    }
  }
  return { firstRowMs: median(first), elements: median(elements), endMs: median(end), note: '' };
}

const ms = (value: number | null) => (value === null ? '—' : `${Math.round(value)} ms`);
const pad = (text: string, width: number) => text.padEnd(width);

function report(results: Map<string, Map<number, Cell>>): void {
  console.log(
    `CPU x4, 390x844, medians of ${runs} run(s), a fresh context each; open = tap to first row drawn, ` +
      'end = scroll to the last item drawn, elements = DOM elements (shadow trees included) at the first row',
  );
  const header = `${pad('list', 24)}${pad('items', 7)}${pad('open', 11)}${pad('end', 11)}${pad('elements', 10)}`;
  console.log(header);
  console.log('-'.repeat(header.length));
  for (const list of cases) {
    const cells = results.get(list.key);
    if (cells === undefined) continue;
    for (const [size, cell] of cells) {
      console.log(
        `${pad(list.title, 24)}${pad(String(size), 7)}${pad(ms(cell.firstRowMs), 11)}${pad(ms(cell.endMs), 11)}` +
          `${pad(cell.elements === null ? '—' : String(cell.elements), 10)}${cell.note}`,
      );
    }
  }
  const [smallest] = sizes;
  const largest = sizes[sizes.length - 1]!;
  if (smallest === undefined || smallest === largest) return;
  console.log(`\nRatio ${largest}/${smallest}:`);
  const ratio = (big: number | null | undefined, small: number | null | undefined) =>
    big == null || small == null ? 'n/a' : `${(big / small).toFixed(1)}x`;
  for (const list of cases) {
    const cells = results.get(list.key);
    if (cells === undefined) continue;
    const small = cells.get(smallest);
    const big = cells.get(largest);
    console.log(
      `  ${list.title}: open ${ratio(big?.firstRowMs, small?.firstRowMs)}, end ${ratio(big?.endMs, small?.endMs)}, ` +
        `elements ${ratio(big?.elements, small?.elements)}` +
        (big === undefined
          ? ` (not measured at ${largest})`
          : big.note === ''
            ? ''
            : ` (at ${largest}: ${big.note})`),
    );
  }
}

export default async function run(): Promise<void> {
  const executablePath = findChromium();
  if (executablePath === null) {
    console.log(`skipped (${chromiumMissing})`);
    return;
  }
  if (!existsSync(join(projectRoot, dist, 'index.html'))) {
    console.log(
      `skipped: no e2e build in ${dist} (run npm run build:e2e with the same E2E_* settings first)`,
    );
    return;
  }
  // The stand-in's "today" is the browser's.
  const zoneBefore = process.env.TZ;
  process.env.TZ = zone;
  let chat: ChatServer | null = null;
  try {
    chat = await startChatServer({ port: chatPort });
  } catch (error) {
    console.log(`(no chat server: ${error instanceof Error ? error.message : String(error)})`);
  }
  const api = await startDevApi({ port: apiPort });
  const app = await preview({
    root: projectRoot,
    logLevel: 'warn',
    build: { outDir: dist },
    preview: { host: '127.0.0.1', port: appPort, strictPort: true },
  });
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  const results = new Map<string, Map<number, Cell>>();
  try {
    for (const list of cases) {
      if (only !== undefined && !only.includes(list.key)) continue;
      const cells = new Map<number, Cell>();
      results.set(list.key, cells);
      await measure(browser, api, list, sizes[0]!).catch(() => undefined); // the warm-up
      for (const size of sizes) {
        const cell = await cellOf(browser, api, list, size);
        cells.set(size, cell);
        console.log(
          `  ${list.title} x${size}: open ${ms(cell.firstRowMs)}, end ${ms(cell.endMs)}, ` +
            `elements ${cell.elements ?? '—'} ${cell.note}`,
        );
        // A list that missed the time-out is not tried longer.
        if (cell.firstRowMs === null) break;
      }
    }
    report(results);
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => app.httpServer.close(() => resolve()));
    await api.close();
    await chat?.close();
    if (zoneBefore === undefined) delete process.env.TZ;
    else process.env.TZ = zoneBefore;
  }
}
