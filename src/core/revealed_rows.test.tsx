/*
 * Drives the hook that draws a long list piece by piece, with a fake IntersectionObserver under
 * the test's control. Each fake observer registers itself in a static list, and a static flag
 * decides what it reports. A test can therefore put the end of the list in sight and see which
 * rows are drawn and which observers are still connected.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useRevealedRows } from './revealed_rows';

/** An IntersectionObserver whose targets are in sight while `inSight` says so. */
class SightObserver {
  static inSight = false;
  static all: SightObserver[] = [];
  connected = true;
  constructor(private readonly report: IntersectionObserverCallback) {
    SightObserver.all.push(this);
  }
  observe(target: Element) {
    // As a browser does, a new observer reports its target once at the start.
    queueMicrotask(() => {
      // The check runs in the microtask, so an observer disconnected between `observe` and the
      // report stays silent and cannot add rows for an outdated effect.
      if (this.connected)
        this.report(
          [{ target, isIntersecting: SightObserver.inSight } as IntersectionObserverEntry],
          this as never,
        );
    });
  }
  disconnect() {
    this.connected = false;
  }
}

// The flag and the list are static and would otherwise carry over into the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  SightObserver.all = [];
  SightObserver.inSight = false;
});

function Rows({ total, step = 2 }: { total: number; step?: number | ((shown: number) => number) }) {
  const { shown, end, endStyle } = useRevealedRows(total, { first: 3, step, ahead: 500 });
  return (
    <ul>
      {Array.from({ length: shown }, (_, index) => (
        <li key={index}>row {index}</li>
      ))}
      <li ref={end} style={endStyle} aria-hidden />
    </ul>
  );
}

/**
 * Waits for a whole task inside `act`, so that the observers' microtasks have run and the state
 * updates they cause are rendered.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
const rows = () => screen.queryAllByText(/^row /).map((row) => row.textContent);

describe('useRevealedRows', () => {
  it.each([
    ['a number of rows', 2],
    ['a function of the rows drawn', (shown: number) => shown],
  ])('draws the first rows, then more while the end is in sight, up to the last, by %s', async (_, step) => {
    vi.stubGlobal('IntersectionObserver', SightObserver);
    render(<Rows total={6} step={step} />);
    await settle();
    expect(rows()).toEqual(['row 0', 'row 1', 'row 2']);
    SightObserver.inSight = true;
    // The reader scrolls: the observer of the moment reports the end in sight.
    await act(async () => {
      // The live observer already made its first report while the end was out of sight, and
      // changing the flag triggers nothing. Observing again makes it report; the element is
      // arbitrary because the hook reads only `isIntersecting`.
      const current = SightObserver.all.filter((observer) => observer.connected);
      current.forEach((observer) => observer.observe(document.createElement('li')));
      await Promise.resolve();
    });
    await settle();
    // With a step of 2 the limit goes 3, 5, 7 and is capped at the total of 6. With the function
    // it goes from 3 to 3 + 3 = 6. Each growth sets up a new observer, whose first report asks for
    // more.
    expect(rows()).toEqual(['row 0', 'row 1', 'row 2', 'row 3', 'row 4', 'row 5']);
    // Once all 6 rows are drawn there is nothing left to watch for, so the effect's cleanup
    // disconnects the last observer and no other is made.
    expect(SightObserver.all.filter((observer) => observer.connected)).toEqual([]);
  });

  it('places the end over the last `ahead` pixels drawn, taking no room, so that it is in sight at the end', () => {
    vi.stubGlobal('IntersectionObserver', SightObserver);
    function End() {
      const { end, endStyle } = useRevealedRows(9, { ahead: 500 });
      return <div ref={end} style={endStyle} data-testid="end" />;
    }
    render(<End />);
    const { height, marginTop } = screen.getByTestId('end').style;
    expect([height, marginTop]).toEqual(['500px', '-500px']);
  });

  it('places the end across the last `ahead` pixels of a row that scrolls sideways', () => {
    vi.stubGlobal('IntersectionObserver', SightObserver);
    function End() {
      const { end, endStyle } = useRevealedRows(9, { ahead: 300, axis: 'horizontal' });
      return <div ref={end} style={endStyle} data-testid="end" />;
    }
    render(<End />);
    // The hook sets `flex: 'none'`, which reads back in its expanded form, '0 0 auto'. Height and
    // top margin must stay unset on this axis.
    const { width, marginLeft, height, marginTop, flex } = screen.getByTestId('end').style;
    expect({ width, marginLeft, height, marginTop, flex }).toEqual({
      width: '300px',
      marginLeft: '-300px',
      height: '',
      marginTop: '',
      flex: '0 0 auto',
    });
  });

  it('draws every row where the page cannot observe', async () => {
    // A global that is undefined looks to `typeof` like one that does not exist, so the hook
    // ignores its limit of 3 and draws all 5 rows.
    vi.stubGlobal('IntersectionObserver', undefined);
    render(<Rows total={5} />);
    await settle();
    expect(rows()).toHaveLength(5);
  });
});
