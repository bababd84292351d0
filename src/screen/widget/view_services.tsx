import { createContext, useContext, type Context, type ReactNode } from 'react';
import type { FrameScheduler } from '#/core/animation_frames';
import type { Clock } from '#/core/clock';
import type { Cancel } from '#/core/scheduling';
import type { AppLifecyclePort } from '#/platform/app_lifecycle/port';
import type { BarcodeScannerPort } from '#/platform/barcode_scanner/port';
import type { ClipboardPort } from '#/platform/clipboard/port';
import type { ConnectivityPort } from '#/platform/connectivity/port';
import type { KeepAwakePort } from '#/platform/keep_awake/port';
import type { PreferencesPort } from '#/platform/preferences/port';
import type { SharePort } from '#/platform/share/port';
import type { StoreReviewPort } from '#/platform/store_review/port';
import type { SystemUi } from '#/platform/system_ui/port';
import type { UrlLauncherPort } from '#/platform/url_launcher/port';

/** The platform services the main screen uses. */
export interface MainScreenServices {
  preferences: PreferencesPort;
  appLifecycle: AppLifecyclePort;
  connectivity: ConnectivityPort;
  urlLauncher: UrlLauncherPort;
  storeReview: StoreReviewPort;
  systemUi: SystemUi;
  clock: Clock;
  /**
   * Opens the app's local database, creating it at the first start, so that the first page that reads
   * it does not wait for that.
   */
  openDatabase: () => Promise<unknown>;
  /** Runs work when the app is idle (`whenIdle` unless given). */
  idle?: (run: () => void) => Cancel;
  /** Animation frames of the panel and the fade. */
  frames?: FrameScheduler;
}

/** The platform services that views use, handed to the root view by the start-up. */
export interface ViewServices {
  /** The main tab screen's. */
  mainScreen: MainScreenServices;
  /** The camera's barcode reader, which the check-in scanner starts. */
  barcodeScanner: BarcodeScannerPort;
  /** The live-class pages': orientation, screen lock and clock. */
  live: LivePageServices;
  /** The share sheet the share buttons open. */
  share: SharePort;
  /** The clipboard the copy buttons write to. */
  clipboard: ClipboardPort;
  /** The address port that opens web addresses (http and https). */
  urlLauncher: UrlLauncherPort;
}

/** What the live-class pages ask of the platform. */
export interface LivePageServices {
  systemUi: Pick<SystemUi, 'allowOrientations'>;
  keepAwake: KeepAwakePort;
  clock: Clock;
}

/** The live-class pages' services; the root view provides them (a test its fakes). */
export const LivePageServicesContext = createContext<LivePageServices | null>(null);

/** The main tab screen's services; the root view provides them (a test its fakes). */
export const MainScreenServicesContext = createContext<MainScreenServices | null>(null);

/** The camera scanner the scanner page starts; the root view provides it (a test a fake). */
export const BarcodeScannerPortContext = createContext<BarcodeScannerPort | null>(null);

/** The share sheet the share buttons open; the root view provides it (a test a fake). */
export const SharePortContext = createContext<SharePort | null>(null);

/** The clipboard the copy buttons write to; the root view provides it (a test a fake). */
export const ClipboardPortContext = createContext<ClipboardPort | null>(null);

/** The address port that buttons open web addresses through; the root view provides it (a test a fake). */
export const UrlLauncherPortContext = createContext<UrlLauncherPort | null>(null);

/** Provides each view's services under the root view. */
export function ViewServicesProvider({
  services,
  children,
}: {
  services: ViewServices;
  children: ReactNode;
}) {
  return (
    <MainScreenServicesContext.Provider value={services.mainScreen}>
      <BarcodeScannerPortContext.Provider value={services.barcodeScanner}>
        <LivePageServicesContext.Provider value={services.live}>
          <SharePortContext.Provider value={services.share}>
            <ClipboardPortContext.Provider value={services.clipboard}>
              <UrlLauncherPortContext.Provider value={services.urlLauncher}>
                {children}
              </UrlLauncherPortContext.Provider>
            </ClipboardPortContext.Provider>
          </SharePortContext.Provider>
        </LivePageServicesContext.Provider>
      </BarcodeScannerPortContext.Provider>
    </MainScreenServicesContext.Provider>
  );
}

/** A service provided above the view; a view rendered outside any provider of it fails at once. */
export function useViewService<T>(context: Context<T | null>, what: string): T {
  const service = useContext(context);
  if (service === null) throw new Error(`Not handed to the view: ${what}`);
  return service;
}
