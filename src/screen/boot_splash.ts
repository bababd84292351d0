/**
 * The splash that index.html paints before any script runs (`#boot-splash`: the logo on black, over a
 * black page while `<html>` has the class "booting"). It stays on top until the navigator has a page
 * on screen: either the page's own splash showing the same picture in the same place, or the page
 * that follows it (the main tab screen, or the page the app was opened on). Then it goes, so that no
 * frame shows anything between the two.
 */

/** Whether an element and every element around it are displayed, visible and not transparent. */
function shown(element: Element): boolean {
  if (getComputedStyle(element).visibility !== 'visible') return false;
  for (let at: Element | null = element; at !== null; at = at.parentElement) {
    const style = getComputedStyle(at);
    if (style.display === 'none' || Number(style.opacity) === 0) return false;
  }
  return true;
}

/** Whether a page of the navigator is on screen with what it shows ready to be seen. */
function pageOnScreen(): boolean {
  // Ionic keeps a page transparent until it has come in, and its components hidden until hydrated.
  const pages = document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  return [...pages].some((page) => {
    if (!shown(page)) return false;
    const logo = page.querySelector<HTMLImageElement>('[data-page=SplashPage] img');
    return logo === null || (logo.complete && logo.naturalWidth > 0);
  });
}

/**
 * Removes the painted splash a frame after a page of the navigator is on screen (that frame paints
 * the page beneath it). Does nothing where index.html painted none (tests).
 */
export function handOverBootSplash(): void {
  const splash = document.getElementById('boot-splash');
  if (splash === null) return;
  const check = () => {
    if (!pageOnScreen()) {
      requestAnimationFrame(check);
      return;
    }
    requestAnimationFrame(() => {
      splash.remove();
      document.documentElement.classList.remove('booting');
    });
  };
  requestAnimationFrame(check);
}
