/**
 * The splash that index.html paints before any script runs (`#boot-splash`: the logo on black, over a
 * black page while `<html>` has the class "booting"). It stays on top until the navigator has a page
 * on screen: either the page's own splash showing the same picture in the same place, or the page
 * that follows it (the main tab screen, or the page the app was opened on). Then it goes, so that no
 * frame shows anything between the two.
 */

/**
 * Whether a page of the navigator is on screen, with what it shows ready to be seen. Ionic shows
 * nothing of its own until the app frame and the outlet are hydrated, and keeps a page transparent
 * ("ion-page-invisible") until it has come in; the classes tell it without asking for styles.
 */
function pageOnScreen(): boolean {
  if (document.querySelector('ion-app.hydrated') === null) return false;
  const pages = document.querySelectorAll(
    'ion-router-outlet.hydrated > .ion-page:not(.ion-page-invisible):not(.ion-page-hidden)',
  );
  return [...pages].some((page) => {
    const logo = page.querySelector<HTMLImageElement>('[data-page=SplashPage] img');
    return logo === null || (logo.complete && logo.naturalWidth > 0);
  });
}

/**
 * Removes the painted splash a frame after a page of the navigator is on screen (that frame paints
 * the page beneath it), looking again at each change of the page. Does nothing where index.html
 * painted none (tests).
 */
export function handOverBootSplash(): void {
  const splash = document.getElementById('boot-splash');
  if (splash === null) return;
  let pending = false;
  const check = () => {
    pending = false;
    if (!pageOnScreen()) return;
    watcher.disconnect();
    document.removeEventListener('load', schedule, true);
    requestAnimationFrame(() => {
      splash.remove();
      document.documentElement.classList.remove('booting');
    });
  };
  const schedule = () => {
    if (pending) return;
    pending = true;
    requestAnimationFrame(check);
  };
  const watcher = new MutationObserver(schedule);
  watcher.observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['class'],
  });
  // The splash's logo can finish loading without any change of a page.
  document.addEventListener('load', schedule, true);
  schedule();
}
