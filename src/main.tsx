import { setupIonicReact } from '@ionic/react';
import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { RegistryProvider } from './core/hooks';
import { registeredClass } from './core/registry';
import type { XmppController } from './controller/xmpp_controller';
import { listenToWindowErrors, UiErrorBoundary } from './core/ui_errors';
import { Injector } from './injector';
import { buildAppGraph, chooseServices, type AppGraph } from './app_graph';
import { loadPlatformServices, type PlatformServices } from './platform';
import { App } from './screen/app';
import { AuthenticationBloc } from './bloc/authentication_bloc';
import { loadTranslations, readPreferredLanguages, resolveLocale } from './data/translations.i18n';
import { settings } from './settings';
import { DeviceInfoUtil } from './utils/device_info_util';
import { logger } from '#/core/logger';

/** The one chat bridge of the run, shared by the session bloc and the chat bloc; set by `main`. */
export let xmppController: XmppController;

declare global {
  interface Window {
    /** An app-wide bloc by its class name, exposed in LOCAL builds for the browser journeys. */
    appBloc?: (name: string) => unknown;
  }
}

function exposeBlocs({ blocs, registry }: AppGraph): void {
  window.appBloc = (name) => {
    const item = blocs.find((candidate) => candidate.name === name);
    const type = item === undefined ? undefined : 'type' in item ? item.type : registeredClass(name);
    return type === undefined ? undefined : registry.get(type);
  };
}

/** Shows the root view inside the registry of the wired app. */
export type Mount = (root: ReactNode, graph: AppGraph) => void;

function mountInPage(root: ReactNode, graph: AppGraph): void {
  const element = document.getElementById('root');
  if (element === null) throw new Error('The page has no #root element');
  listenToWindowErrors(window);
  if (settings.flavor === 'LOCAL') exposeBlocs(graph);
  createRoot(element).render(<StrictMode>{root}</StrictMode>);
}

/**
 * Starts the app; resolves once the root view has been started. The services are the platform's own
 * unless given (tests).
 */
export async function main(services?: PlatformServices, mount: Mount = mountInPage): Promise<void> {
  setupIonicReact();
  // The texts of the device's language load beside the start-up; the first view waits for them.
  const texts = loadTranslations(resolveLocale(readPreferredLanguages())).catch((error: unknown) =>
    logger.log('The texts of the language could not be loaded, so they show in English:', error),
  );
  services ??= await loadPlatformServices();
  // The e2e build may choose recording fakes for some services; other builds hold no fake.
  const { chosen, fakes } = await chooseServices(services);
  // The house is built first: the preferences and the session token start loading now, beside the
  // steps below, so that the splash, which waits for them, finds them read or nearly so.
  const graph = buildAppGraph(chosen);
  xmppController = graph.xmppController;
  await chosen.firebase.initializeApp();
  void Injector.configure(chosen.crashReports, settings.flavor);
  void chosen.systemUi.lockPortrait().catch(() => undefined);
  void chosen.systemUi.setStatusBarTransparent().catch(() => undefined);
  await DeviceInfoUtil.initPlatformState();
  void chosen.push.requestPermission().catch(() => undefined);
  if (import.meta.env.VITE_JOURNEY_HOOKS === '1') {
    const { registry } = graph;
    void import('./journey_hooks').then(({ installJourneyHooks }) =>
      installJourneyHooks(registry, graph, fakes),
    );
  }
  // The stored session is restored while the first view is being built; the home view joins it.
  graph.registry
    .get(AuthenticationBloc)
    .initiate()
    .catch((error: unknown) => logger.log('The session could not be restored:', error));
  await texts;
  mount(
    <UiErrorBoundary>
      <RegistryProvider registry={graph.registry}>
        <App services={graph.views} />
      </RegistryProvider>
    </UiErrorBoundary>,
    graph,
  );
}
