import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { BrowserContext, Page } from '@playwright/test';

/** One rule that a scan found broken, with the elements that break it. */
export interface Finding {
  /** The axe rule id, such as "color-contrast". */
  rule: string;
  /** "serious" or "critical". */
  impact: string;
  help: string;
  /** The screen it was found on: address, appearance, language, and the pages and dialogs shown. */
  screen: string;
  elements: FindingElement[];
}

export interface FindingElement {
  /** A CSS selector of the element (shadow roots joined by " >> "). */
  target: string;
  html: string;
  /** What is wrong, in axe's words (the contrast figures, the missing name). */
  summary: string;
}

/** The scanner each page of the app gets: `scan(force)` scans the screen once it is still. */
interface PageScanner {
  scan(force: boolean): Promise<Finding[]>;
}

type ScannerWindow = Window & { __accessibility?: PageScanner };

const reportBinding = '__reportAccessibility';

let axeSource: string | null = null;

/** The browser build of axe-core, read once per worker. */
function axeScript(): string {
  axeSource ??= readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
  return axeSource;
}

/**
 * Runs in every page of the app's origin before its own scripts. After each change of the DOM or the
 * appearance it waits until the screen is still (no DOM change for a moment and no finite animation
 * running, at most three seconds) and, when the screen is not the one it scanned last (another
 * address, appearance, language, visible page or open dialog), runs axe-core's WCAG 2.2 A and AA rules
 * and reports the serious and critical violations through the binding. `scan(true)` scans the
 * current screen whatever it is. Self-contained: Playwright sends its source text to the page.
 */
function installScanner({ origin, binding }: { origin: string; binding: string }): void {
  if (window.top !== window || location.origin !== origin) return;
  type Axe = {
    run(
      context: Document,
      options: object,
    ): Promise<{
      violations: {
        id: string;
        impact?: string | null;
        help: string;
        nodes: { target: (string | string[])[]; html: string; failureSummary?: string }[];
      }[];
    }>;
  };
  const page = window as unknown as Window & { axe?: Axe; __accessibility?: PageScanner } & Record<
      string,
      unknown
    >;
  const quietMs = 50;
  const longestWaitMs = 3000;
  const wcag = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];
  const overlays = 'ion-alert, ion-modal, ion-action-sheet, ion-popover, ion-loading, ion-toast, ion-picker';
  let lastChange = performance.now();
  let lastScreen: string | null = null;
  let queue: Promise<unknown> = Promise.resolve();

  const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  // Animations inside shadow roots (Ionic's overlays) are not among the document's own.
  const roots = (root: Document | ShadowRoot): (Document | ShadowRoot)[] => [
    root,
    ...[...root.querySelectorAll('*')].flatMap((element) =>
      element.shadowRoot === null ? [] : roots(element.shadowRoot),
    ),
  ];
  const finite = (animation: Animation) => animation.effect?.getComputedTiming().iterations !== Infinity;
  const animations = () => roots(document).flatMap((root) => root.getAnimations().filter(finite));
  const moving = () => animations().some((animation) => animation.playState === 'running');
  // Whether the screen changed after `since` (performance time): the DOM, or an animation that has
  // started since (a finished one that holds its end state is still listed) or is about to.
  const changedSince = (since: number) =>
    lastChange > since ||
    animations().some(
      (animation) =>
        animation.playState === 'running' ||
        animation.startTime === null ||
        Number(animation.startTime) >= since,
    );
  const still = async () => {
    const start = performance.now();
    while (performance.now() - start < longestWaitMs) {
      if (performance.now() - lastChange >= quietMs && !moving()) return;
      await sleep(50);
    }
  };
  const shown = (element: Element) =>
    element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const screen = () =>
    [
      location.pathname + location.search,
      matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light',
      `lang=${document.documentElement.lang}`,
      ...[...document.querySelectorAll('[data-page]')]
        .filter(shown)
        .map((element) => element.getAttribute('data-page')),
      ...[...document.querySelectorAll(overlays)]
        .filter((element) => !element.classList.contains('overlay-hidden'))
        .map((element) => `${element.localName} "${(element.textContent ?? '').trim().slice(0, 40)}"`),
    ].join(' · ');

  const run = async (where: string): Promise<Finding[]> => {
    if (page.axe === undefined) throw new Error('axe-core is not on the page');
    const results = await page.axe.run(document, {
      runOnly: { type: 'tag', values: wcag },
      resultTypes: ['violations'],
    });
    return results.violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map((violation) => ({
        rule: violation.id,
        impact: violation.impact ?? '',
        help: violation.help,
        screen: where,
        elements: violation.nodes.map((node) => ({
          target: node.target.map((part) => (Array.isArray(part) ? part.join(' >> ') : part)).join(' '),
          html: node.html.slice(0, 200),
          summary: (node.failureSummary ?? '').replace(/\s+/g, ' ').trim(),
        })),
      }));
  };

  const scan = (force: boolean): Promise<Finding[]> => {
    const next = queue.then(async () => {
      await still();
      // A document still waiting for its first bytes has nothing to scan yet.
      if (document.documentElement === null) return [];
      let where = screen();
      if (!force && where === lastScreen) return [];
      lastScreen = where;
      // A screen that changed while axe read it (a page or a dialog still coming in) is read again.
      for (let attempt = 1; ; attempt++) {
        const since = performance.now();
        const found = await run(where);
        if (attempt === 3 || !changedSince(since)) return found;
        await still();
        where = lastScreen = screen();
      }
    });
    queue = next.catch(() => undefined);
    return next;
  };

  // Each change of the DOM or the appearance starts a scan of the screen, once it is still.
  const report = page[binding] as ((findings: Finding[]) => Promise<void>) | undefined;
  let scheduled = false;
  const changed = () => {
    lastChange = performance.now();
    if (scheduled) return;
    scheduled = true;
    void sleep(0)
      .then(() => {
        scheduled = false;
        return scan(false);
      })
      .then(
        (findings) => (findings.length > 0 ? report?.(findings) : undefined),
        // A console error fails the journey.
        (error: unknown) => console.error('The accessibility scan failed:', error),
      )
      // The page is going away.
      .catch(() => undefined);
  };
  page.__accessibility = { scan };
  new MutationObserver(changed).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
  matchMedia('(prefers-color-scheme: dark)').addEventListener('change', changed);
  changed();
}

/** A finding as one readable paragraph: the rule and each element with what is wrong with it. */
export function describeFinding(finding: Finding): string {
  const elements = finding.elements.map(
    (element) => `  ${element.target}: ${element.summary}\n    ${element.html}`,
  );
  return [`${finding.rule} (${finding.impact}): ${finding.help}`, `  on ${finding.screen}`, ...elements].join(
    '\n',
  );
}

/** Fails, naming each rule and element, when there is any finding. */
export function assertAccessible(findings: readonly Finding[]): void {
  if (findings.length === 0) return;
  throw new Error(
    `The accessibility check found ${findings.length} serious or critical problem(s):\n` +
      findings.map(describeFinding).join('\n'),
  );
}

/**
 * The accessibility check of one journey: each page of the app's origin scans its screens on its own
 * and reports here; `scan()` scans the current screen now. What was found stays in `findings` until
 * the journey ends, when the screen it ends on is scanned too and the check fails the journey if
 * anything is left.
 */
export class AccessibilityCheck {
  /** Every finding so far, each rule and element once; a journey that expects one removes it. */
  readonly findings: Finding[] = [];

  constructor(private readonly page: Page) {}

  /** Adds the scanner to every page of the context that shows the app's origin. */
  async install(context: BrowserContext, origin: string): Promise<void> {
    await context.exposeBinding(reportBinding, (_source, found: Finding[]) => this.record(found));
    await context.addInitScript({ content: axeScript() });
    await context.addInitScript(installScanner, { origin, binding: reportBinding });
  }

  /**
   * Scans the current screen once it is still and resolves with what this scan found (also kept in
   * `findings`); null where the page has no scanner (another origin, a blank page).
   */
  async scan(): Promise<Finding[] | null> {
    const found = await this.page.evaluate(
      () => (window as ScannerWindow).__accessibility?.scan(true) ?? null,
    );
    if (found !== null) this.record(found);
    return found;
  }

  /** Scans the screen the journey ends on (unless the page is closed) and fails on any finding. */
  async finish(): Promise<void> {
    if (!this.page.isClosed()) await this.scan();
    assertAccessible(this.findings);
  }

  private record(found: readonly Finding[]): void {
    for (const finding of found) {
      const elements = finding.elements.filter(
        (element) =>
          !this.findings.some(
            (known) => known.rule === finding.rule && known.elements.some((e) => e.target === element.target),
          ),
      );
      if (elements.length > 0) this.findings.push({ ...finding, elements });
    }
  }
}

/**
 * A week without appointments (this week, on a Sunday; any week while it loads) leaves the
 * calendar's scrolling time grid nothing to focus. The grid's own structure forbids making the
 * scroller itself focusable, so that one finding is expected where a journey pages through weeks.
 */
export function forgiveEmptyGrid(accessibility: AccessibilityCheck): void {
  const emptyGrid = (finding: Finding) =>
    finding.rule === 'scrollable-region-focusable' &&
    finding.elements.every((element) => element.target.includes('.fc-scroller'));
  accessibility.findings.splice(0, Infinity, ...accessibility.findings.filter((f) => !emptyGrid(f)));
}
