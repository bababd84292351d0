/**
 * PDF documents read with pdfjs-dist, its pages drawn on canvases. Loaded by the viewer when it first
 * opens a document, with pdfjs and its worker, which the app serves itself (bundled by the build).
 */
import { getDocument, GlobalWorkerOptions, type PDFDocumentProxy } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

GlobalWorkerOptions.workerSrc = workerUrl;

/** An opened document: how many pages it has, drawing one, and letting it go. */
export interface PdfPages {
  readonly count: number;
  /** Draws page `number` (from 1) on the canvas, `width` CSS pixels wide, sharp at `pixelRatio`. */
  draw(number: number, canvas: HTMLCanvasElement, width: number, pixelRatio: number): Promise<void>;
  close(): Promise<void>;
}

/** Opens the document at an address (fetched by pdfjs, without credentials). */
export async function openPdf(url: string): Promise<PdfPages> {
  // The document's own scripts never run, and no font program is turned into code by `eval`.
  const document: PDFDocumentProxy = await getDocument({ url, isEvalSupported: false, enableXfa: false })
    .promise;
  return {
    count: document.numPages,
    async draw(number, canvas, width, pixelRatio) {
      const page = await document.getPage(number);
      const unscaled = page.getViewport({ scale: 1 });
      const viewport = page.getViewport({ scale: (width / unscaled.width) * pixelRatio });
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      canvas.style.width = `${Math.floor(viewport.width / pixelRatio)}px`;
      canvas.style.height = `${Math.floor(viewport.height / pixelRatio)}px`;
      const context = canvas.getContext('2d');
      if (context === null) throw new Error('No 2D context for the page');
      await page.render({ canvasContext: context, viewport }).promise;
    },
    close: () => document.destroy(),
  };
}
