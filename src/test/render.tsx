import { IonApp } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { render, waitFor, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import { RegistryProvider } from '#/core/hooks';
import type { Registry } from '#/core/registry';
import { NavigationHost, type PageViews } from '#/navigator/navigation_router';
import { appPages } from '#/screen/app_pages';
import { OverlayOutlet } from '#/screen/widget/overlays';

/**
 * Renders a view as the app does: as the home page of the navigator inside an Ionic app, beneath the
 * registry when one is given, with the outlet that renders the views of dialogs and sheets. The page
 * starts at "/" whatever address an earlier test left behind; the pages it opens are the app's, but
 * for those the test stands in for.
 */
export function renderView(
  view: ReactElement,
  options: {
    registry?: Registry;
    /** Puts providers (of the view services, say) around the whole app, pushed pages included. */
    wrap?: (app: ReactElement) => ReactElement;
    /** Stand-ins for the pages the view opens by name or route, in place of the app's own. */
    pages?: Partial<PageViews>;
  } = {},
): RenderResult {
  window.history.replaceState(null, '', '/');
  const bare = (
    <IonApp>
      <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
        <NavigationHost home={view} pages={{ ...appPages, ...options.pages }} observers={[]} />
        <OverlayOutlet />
      </IonReactRouter>
    </IonApp>
  );
  const app = options.wrap === undefined ? bare : options.wrap(bare);
  return render(
    options.registry === undefined ? (
      app
    ) : (
      <RegistryProvider registry={options.registry}>{app}</RegistryProvider>
    ),
  );
}

type OverlayTag = 'ion-alert' | 'ion-action-sheet' | 'ion-loading' | 'ion-modal';

/** The topmost presented overlay of a kind, waited for. */
export async function presentedOverlay(tag: OverlayTag): Promise<HTMLElement> {
  return waitFor(() => {
    const shown = [...document.querySelectorAll<HTMLElement>(`${tag}:not(.overlay-hidden)`)];
    const last = shown[shown.length - 1];
    if (last === undefined) throw new Error(`no ${tag} is shown`);
    return last;
  });
}

/** The texts of an overlay's buttons, in order. */
export function buttonTexts(overlay: HTMLElement): string[] {
  return [...(overlay.shadowRoot ?? overlay).querySelectorAll('button')].map((button) =>
    button.textContent.trim(),
  );
}

/** Taps the overlay's button with this text. */
export function tapButton(overlay: HTMLElement, text: string): void {
  const button = [...(overlay.shadowRoot ?? overlay).querySelectorAll('button')].find(
    (candidate) => candidate.textContent.trim() === text,
  );
  if (button === undefined) throw new Error(`no button "${text}" in ${overlay.tagName}`);
  button.click();
}

/** Taps the barrier behind an overlay. */
export function tapBarrier(overlay: HTMLElement): void {
  const backdrop = (overlay.shadowRoot ?? overlay).querySelector('ion-backdrop');
  if (backdrop === null) throw new Error(`${overlay.tagName} has no barrier`);
  backdrop.dispatchEvent(new MouseEvent('click', { bubbles: true }));
}

/** Waits until no overlay of a kind is shown any more. */
export async function overlayGone(tag: OverlayTag): Promise<void> {
  await waitFor(() => {
    if (document.querySelector(`${tag}:not(.overlay-hidden)`) !== null) throw new Error(`${tag} still shown`);
  });
}

/** Removes overlays that a test left open, so that the next test starts on an empty page. */
export function removeOverlays(): void {
  document
    .querySelectorAll('ion-alert, ion-action-sheet, ion-loading, ion-modal')
    .forEach((element) => element.remove());
}
