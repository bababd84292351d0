/*
 * Renders the viewer with an injected `open`, so pdfjs is not loaded, and follows its progress
 * through the `data-state` attribute. The fake document logs each draw with its canvas, which lets
 * a test compare the drawing order with the canvases found on the page. Spies on `fetch` and
 * `console` are put back after each test.
 */
import { screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderView } from '#/test/render';
import type { PdfPages } from './pdf_document';
import { PDFViewer } from './pdf_viewer';

afterEach(() => vi.restoreAllMocks());

/** A document of `count` pages that records which page it drew on which canvas. */
function aDocument(count: number) {
  const drawn: Array<[number, HTMLCanvasElement]> = [];
  const document: PdfPages = {
    count,
    draw: (number, canvas) => {
      drawn.push([number, canvas]);
      return Promise.resolve();
    },
    close: vi.fn(() => Promise.resolve()),
  };
  return { document, drawn };
}

/**
 * A function, since the element exists only once a test has rendered. `document` is the global one
 * here, which is why a test renames the fake document to `pdf`.
 */
const viewer = () => document.querySelector<HTMLElement>('[data-page="PDFViewer"]');

describe('the document viewer', () => {
  it('without an address shows an empty page titled "Meal Plan" and fetches nothing', async () => {
    const fetch = vi.spyOn(globalThis, 'fetch');
    const open = vi.fn();
    renderView(<PDFViewer url="" open={open} />);
    expect(await screen.findByText('Meal Plan')).toBeTruthy();
    expect(viewer()?.dataset['state']).toBe('empty');
    expect(viewer()?.querySelectorAll('canvas')).toHaveLength(0);
    expect(open).not.toHaveBeenCalled();
    expect(fetch).not.toHaveBeenCalled();
  });

  it('draws every page on a canvas of its own, in order', async () => {
    const { document: pdf, drawn } = aDocument(3);
    const open = vi.fn(() => Promise.resolve(pdf));
    renderView(<PDFViewer url="https://static.example/plan.pdf" open={open} />);
    // The state becomes "shown" only after the last draw has resolved, so the canvases read next
    // are complete.
    await waitFor(() => expect(viewer()?.dataset['state']).toBe('shown'));
    expect(open.mock.calls).toEqual([['https://static.example/plan.pdf']]);
    const canvases = [...viewer()!.querySelectorAll('canvas')];
    // Page numbers start at 1 and the index at 0: three canvases give [1, first], [2, second], [3,
    // third].
    expect(drawn).toEqual(canvases.map((canvas, index) => [index + 1, canvas]));
    expect(screen.getAllByRole('img').map((page) => page.getAttribute('aria-label'))).toEqual([
      'Meal Plan 1/3',
      'Meal Plan 2/3',
      'Meal Plan 3/3',
    ]);
  });

  it('shows no page when the document cannot be read', async () => {
    // The viewer catches the rejection of `open` and logs it; the spy keeps that off the test
    // output and proves below that it was reported.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    renderView(
      <PDFViewer url="https://static.example/gone.pdf" open={() => Promise.reject(new Error('404'))} />,
    );
    await waitFor(() => expect(viewer()?.dataset['state']).toBe('failed'));
    expect(viewer()?.querySelectorAll('canvas')).toHaveLength(0);
    expect(log).toHaveBeenCalled();
  });
});
