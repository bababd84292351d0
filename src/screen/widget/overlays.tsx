import { getMode, modalController, type ModalOptions } from '@ionic/core/components';
import { createContext, useContext, type ReactNode } from 'react';
import { useStore, type Store } from '#/core/hooks';
import { createPortal } from 'react-dom';
import { createRoot } from 'react-dom/client';

/** The look of the platform-adaptive overlays: the iOS form or the Material form. */
export type NativeStyle = 'ios' | 'md';

/**
 * The style the app runs in: Ionic picks its mode from the platform once (iOS devices get "ios",
 * everything else "md", unless the app set a mode of its own), and the adaptive overlays follow it.
 */
export function nativeStyle(): NativeStyle {
  return getMode() === 'ios' ? 'ios' : 'md';
}

/** Closes the overlay it belongs to; the overlay's promise resolves with the result. */
export type Close<T = unknown> = (result?: T) => void;

const CloseContext = createContext<Close | null>(null);

/**
 * The function that closes the overlay this view is shown in (a dialog, a sheet, a full-screen
 * page opened by these routines), optionally with a result.
 */
export function useCloseOverlay<T = unknown>(): Close<T> {
  const close = useOptionalCloseOverlay<T>();
  if (close === null) throw new Error('useCloseOverlay is only available inside an overlay');
  return close;
}

/** The function that closes the overlay this view is shown in, or null outside an overlay. */
export function useOptionalCloseOverlay<T = unknown>(): Close<T> | null {
  return useContext(CloseContext);
}

interface MountedView {
  readonly id: number;
  readonly container: HTMLElement;
  readonly node: ReactNode;
}

/** The views shown in overlays, rendered by the outlet (inside the app's providers) when one is mounted. */
class OverlayViews {
  private views: readonly MountedView[] = [];
  private readonly listeners = new Set<() => void>();
  outlets = 0;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): readonly MountedView[] => this.views;

  add(view: MountedView): void {
    this.views = [...this.views, view];
    this.notify();
  }

  remove(id: number): void {
    this.views = this.views.filter((view) => view.id !== id);
    this.notify();
  }

  private notify(): void {
    this.listeners.forEach((listener) => listener());
  }
}

const overlayViews = new OverlayViews();
let nextViewId = 1;

/** The views an outlet shows; while it follows them, views are mounted into it. */
const outletViews: Store<readonly MountedView[]> = {
  subscribe: (listener) => {
    overlayViews.outlets += 1;
    const unsubscribe = overlayViews.subscribe(listener);
    return () => {
      overlayViews.outlets -= 1;
      unsubscribe();
    };
  },
  snapshot: overlayViews.snapshot,
};

/**
 * Renders the views of open overlays inside the React tree it is placed in, so that they see the
 * same providers (registry, locale, router) as the page that opened them. Place it once, inside the
 * providers of the root view. Without it, overlay views render in a root of their own.
 */
export function OverlayOutlet() {
  const views = useStore(outletViews);
  return <>{views.map((view) => createPortal(view.node, view.container, String(view.id)))}</>;
}

/** Renders a view into an overlay's container; returns the remover. */
function mountView(container: HTMLElement, node: ReactNode): () => void {
  if (overlayViews.outlets > 0) {
    const id = nextViewId++;
    overlayViews.add({ id, container, node });
    return () => overlayViews.remove(id);
  }
  const root = createRoot(container);
  root.render(node);
  return () => root.unmount();
}

/** An overlay that shows a view: `presented` resolves once it is on screen, `closed` with its result. */
export interface OpenOverlay<T> {
  readonly presented: Promise<void>;
  readonly closed: Promise<T | undefined>;
  readonly close: Close<T>;
}

/** How the modal around a view looks and behaves (Ionic's modal options without the component). */
export type ModalLook = Omit<ModalOptions, 'component' | 'componentProps' | 'delegate'>;

/**
 * Defines an Ionic element from its module, imported at the element's first use
 * (`defineElement(import('@ionic/core/components/ion-modal.js'))`): its code stays out of the first
 * screen's.
 */
export function defineElement(module: Promise<{ defineCustomElement: () => void }>): Promise<void> {
  return module.then(({ defineCustomElement }) => defineCustomElement());
}

/**
 * Shows a view in an Ionic modal. The view (and anything beneath it) closes the modal with
 * `useCloseOverlay()`; a tap on the backdrop (when allowed) or the back action closes it with nothing.
 */
export function openModal<T>(view: ReactNode, look: ModalLook): OpenOverlay<T> {
  const container = document.createElement('div');
  let modal: HTMLIonModalElement | null = null;
  let closing: { result: T | undefined } | null = null;
  const close: Close<T> = (result) => {
    if (closing !== null) return;
    closing = { result };
    if (modal !== null) void modal.dismiss(result, 'close');
  };
  const unmount = mountView(
    container,
    <CloseContext.Provider value={close as Close}>{view}</CloseContext.Provider>,
  );
  const created = defineElement(import('@ionic/core/components/ion-modal.js')).then(() =>
    modalController.create({ ...look, component: container }),
  );
  const presented = created.then(async (element) => {
    modal = element;
    await element.present();
    if (closing !== null) await element.dismiss(closing.result, 'close');
  });
  const closed = created
    .then((element) => element.onDidDismiss<T>())
    .then(
      (event) => {
        unmount();
        return event.role === 'close' ? event.data : undefined;
      },
      (error: unknown) => {
        unmount();
        throw error;
      },
    );
  return { presented, closed, close };
}

/** The page the current view sits on, which a card-style sheet shrinks back behind it. */
export function presentingPage(): HTMLElement | undefined {
  const pages = document.querySelectorAll<HTMLElement>(
    'ion-router-outlet > .ion-page:not(.ion-page-hidden), ion-app > .ion-page, ion-nav > .ion-page',
  );
  const page = pages[pages.length - 1];
  if (page !== undefined) return page;
  return document.querySelector<HTMLElement>('ion-router-outlet, ion-app') ?? undefined;
}
