import { IonContent, IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { i18n } from '#/data/translations.i18n';
import { PageHeader } from '#/navigator/page_header';
import type { PdfPages } from './pdf_document';
import { logger } from '#/core/logger';
import './pdf_viewer.css';

/** Opens a PDF document at an address. */
export type OpenPdf = (url: string) => Promise<PdfPages>;

/** pdfjs and its worker load with the first document opened, never with the page that links to one. */
const openWithPdfjs: OpenPdf = (url) => import('./pdf_document').then((pdf) => pdf.openPdf(url));

/** Where the viewer is: nothing to show (no address), reading, every page drawn, or the read failed. */
export type PdfViewerState = 'empty' | 'loading' | 'shown' | 'failed';

/**
 * Draws every page of a document, one canvas per page in order, into `box` at its width; stops when
 * `cancelled` says so between pages.
 */
export async function drawPages(
  document: PdfPages,
  box: HTMLElement,
  cancelled: () => boolean,
): Promise<void> {
  const width = box.clientWidth > 0 ? box.clientWidth : window.innerWidth;
  for (let number = 1; number <= document.count && !cancelled(); number++) {
    const canvas = box.ownerDocument.createElement('canvas');
    canvas.className = 'pdf-page';
    canvas.setAttribute('role', 'img');
    canvas.setAttribute('aria-label', `${i18n('Meal Plan')} ${number}/${document.count}`);
    box.appendChild(canvas);
    await document.draw(number, canvas, width, window.devicePixelRatio || 1);
  }
}

/**
 * The meal plan's document: a page titled "Meal Plan" whose pages are drawn one under the other.
 * Without an address it shows an empty page and fetches nothing.
 */
export function PDFViewer({ url, open = openWithPdfjs }: { url: string; open?: OpenPdf }) {
  const [state, setState] = useState<PdfViewerState>(url === '' ? 'empty' : 'loading');
  const pages = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const box = pages.current;
    if (url === '' || box === null) return;
    let cancelled = false;
    let opened: PdfPages | null = null;
    setState('loading');
    void (async () => {
      try {
        opened = await open(url);
        if (cancelled) return;
        await drawPages(opened, box, () => cancelled);
        if (!cancelled) setState('shown');
      } catch (error) {
        logger.log('The document could not be shown:', error);
        if (!cancelled) setState('failed');
      }
    })();
    return () => {
      cancelled = true;
      box.replaceChildren();
      void opened?.close();
    };
  }, [url, open]);
  return (
    <>
      <PageHeader title={i18n('Meal Plan')} plain className="ion-no-border" />
      <IonContent data-page="PDFViewer" data-state={state}>
        {state === 'loading' && (
          <div className="pdf-viewer-loading">
            <IonSpinner aria-label={i18n('Loading')} />
          </div>
        )}
        <div className="pdf-viewer-pages" ref={pages} />
      </IonContent>
    </>
  );
}
