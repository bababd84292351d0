/**
 * The splash that index.html paints before any script runs (`#boot-splash`: the logo on black). It
 * stays on top until what comes after it is on screen: the page's own splash, showing the same
 * picture in the same place, or the first page when the app opens on another one. Then it goes, so
 * that no frame shows anything between the two.
 */

function bootSplash(): HTMLElement | null {
  return document.getElementById('boot-splash');
}

/** Whether an element is shown: Ionic keeps its components hidden until they are hydrated. */
function shown(element: Element): boolean {
  return element.isConnected && getComputedStyle(element).visibility === 'visible';
}

/**
 * Removes the painted splash once `view` is shown (and `picture`, when given, is loaded), a frame
 * later so that the view has been painted beneath it. Returns the canceller.
 */
export function handOverBootSplash(
  view: Element | null,
  picture: HTMLImageElement | null = null,
): () => void {
  if (bootSplash() === null || view === null) return () => undefined;
  let frame = 0;
  const check = () => {
    const ready = shown(view) && (picture === null || (picture.complete && picture.naturalWidth > 0));
    frame = requestAnimationFrame(ready ? () => bootSplash()?.remove() : check);
  };
  frame = requestAnimationFrame(check);
  return () => cancelAnimationFrame(frame);
}
