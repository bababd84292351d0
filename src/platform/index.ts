import { chatWebSocketAddress, settings } from '#/settings';
import type { AnalyticsPort } from './analytics/port';
import { WebAnalytics } from './analytics/web';
import type { AppLifecyclePort } from './app_lifecycle/port';
import type { BarcodeScannerPort } from './barcode_scanner/port';
import type { CameraPort } from './camera/port';
import { WebAppLifecycle } from './app_lifecycle/web';
import type { ChatBridgePort } from './chat_bridge/port';
import type { ClipboardPort } from './clipboard/port';
import { WebClipboard } from './clipboard/web';
import { laterChatBridge } from './chat_bridge/later';
import type { ConnectivityPort } from './connectivity/port';
import { WebConnectivity } from './connectivity/web';
import type { CrashReports } from './crash_reports/port';
import { WebCrashReports } from './crash_reports/web';
import type { DeviceCalendarPort } from './device_calendar/port';
import { WebDeviceCalendar } from './device_calendar/web';
import type { DeviceInfoPort } from './device_info/port';
import { WebDeviceInfo } from './device_info/web';
import type { FileSystemPort } from './file_system/port';
import { WebFileSystem } from './file_system/web';
import type { FileCachePort } from './file_cache/port';
import type { FirebaseCore } from './firebase/port';
import { WebFirebaseCore } from './firebase/web';
import type { HealthStorePort } from './health_store/port';
import { WebHealthStore } from './health_store/web';
import type { HttpPort } from './http/port';
import type { ImageCompressorPort } from './image_compressor/port';
import type { LocalNotificationsPort } from './local_notifications/port';
import { WebLocalNotifications } from './local_notifications/web';
import type { PaymentChannelsPort } from './payments/port';
import type { PermissionsPort } from './permissions/port';
import { WebPermissions } from './permissions/web';
import type { WebPaymentChannels } from './payments/web';
import type { PreferencesPort } from './preferences/port';
import { WebPreferences } from './preferences/web';
import type { PushMessaging } from './push/port';
import { WebPushMessaging } from './push/web';
import type { SecureStorePort } from './secure_store/port';
import type { SharePort } from './share/port';
import { WebShare } from './share/web';
import { WebSecureStore } from './secure_store/web';
import { later } from './later';
import type { RingtonePort } from './ringtone/port';
import { WebRingtone } from './ringtone/web';
import { FirebaseSocialSignIn } from './social_sign_in/firebase';
import type { SocialSignInPort } from './social_sign_in/port';
import type { SqlitePort } from './sqlite/port';
import type { StoreReviewPort } from './store_review/port';
import { WebStoreReview } from './store_review/web';
import type { SystemUi } from './system_ui/port';
import type { LiveVideoPort } from './live_video/port';
import type { LinksPort } from './links/port';
import { WebLinks } from './links/web';
import type { KeepAwakePort } from './keep_awake/port';
import { WebKeepAwake } from './keep_awake/web';
import type { DnsSdPort } from './dns_sd/port';
import { BrowserCastDnsSd } from './dns_sd/web';
import type { CastSenderPort } from './cast_sender/port';
import { BrowserCast, BrowserCastSender } from './cast_sender/web';
import { WebSystemUi } from './system_ui/web';
import type { TimeZonePort } from './time_zone/port';
import { WebTimeZone } from './time_zone/web';
import type { UrlLauncherPort } from './url_launcher/port';
import { WebUrlLauncher } from './url_launcher/web';
import type { VideoCompressorPort } from './video_compressor/port';
import { WebVideoCompressor } from './video_compressor/web';
import type { WebViewPort } from './web_view/port';

/** The platform services the app calls, each behind its port. */
export interface PlatformServices {
  firebase: FirebaseCore;
  crashReports: CrashReports;
  systemUi: SystemUi;
  push: PushMessaging;
  deviceInfo: DeviceInfoPort;
  analytics: AnalyticsPort;
  preferences: PreferencesPort;
  secureStore: SecureStorePort;
  sqlite: SqlitePort;
  http: HttpPort;
  /** The one file-download cache of the app. */
  fileCache: FileCachePort;
  appLifecycle: AppLifecyclePort;
  connectivity: ConnectivityPort;
  urlLauncher: UrlLauncherPort;
  storeReview: StoreReviewPort;
  fileSystem: FileSystemPort;
  imageCompressor: ImageCompressorPort;
  videoCompressor: VideoCompressorPort;
  localNotifications: LocalNotificationsPort;
  timeZone: TimeZonePort;
  webView: WebViewPort;
  healthStore: HealthStorePort;
  /** The runtime permissions that no other port asks for. */
  permissions: PermissionsPort;
  deviceCalendar: DeviceCalendarPort;
  /** The chat bridge: the app's XMPP client. */
  chatBridge: ChatBridgePort;
  /** The camera's barcode reader. */
  barcodeScanner: BarcodeScannerPort;
  /** The camera and the photo gallery. */
  camera: CameraPort;
  /** The card drop-in and Swish hand-offs. */
  paymentChannels: PaymentChannelsPort;
  /** The alarm sound of the rest timer. */
  ringtone: RingtonePort;
  /** Google and Apple sign-in through Firebase Authentication. */
  socialSignIn: SocialSignInPort;
  /** The real-time video engine of live classes. */
  liveVideo: LiveVideoPort;
  /** Keeps the screen on. */
  keepAwake: KeepAwakePort;
  /** DNS-SD browsing for cast receivers. */
  dnsSd: DnsSdPort;
  /** The cast sender to TV receivers. */
  castSender: CastSenderPort;
  /** The share sheet. */
  share: SharePort;
  /** The app's links that open it. */
  links: LinksPort;
  /** The clipboard. */
  clipboard: ClipboardPort;
}

/**
 * The chat bridge of the browser and of the device's web view alike: the page's XMPP client over the
 * chat server's WebSocket of the build's flavour, loaded at the first command.
 */
export function webChatBridge(): ChatBridgePort {
  return laterChatBridge(() =>
    import('./chat_bridge/web').then(
      ({ WebChatBridge }) => new WebChatBridge({ webSocketAddress: chatWebSocketAddress(settings) }),
    ),
  );
}

/** The browser's SQLite (WebAssembly, kept in the page's storage), loaded at the first database opened. */
export function webSqlite(): SqlitePort {
  const sqlite = later(() => import('./sqlite/web').then(({ WebSqlite }) => new WebSqlite()));
  return { openDatabase: (name, options) => sqlite().then((port) => port.openDatabase(name, options)) };
}

/** The browser's barcode reader over the camera's picture, loaded at the first scan. */
export function webBarcodeScanner(): BarcodeScannerPort {
  const scanner = later(() =>
    import('./barcode_scanner/web').then(({ WebBarcodeScannerPort }) => new WebBarcodeScannerPort()),
  );
  return { start: (host) => scanner().then((port) => port.start(host)) };
}

function webServices(): PlatformServices {
  const { firebase, app } = settings;
  const fileSystem = new WebFileSystem();
  const compressor = later(() =>
    import('./image_compressor/web').then(({ WebImageCompressor }) => new WebImageCompressor(fileSystem)),
  );
  // Uploads read the app's own files as well as picked ones.
  const http = later(() =>
    import('./http/web').then(
      ({ WebHttp }) => new WebHttp({ readFile: (path) => fileSystem.readFile(path) }),
    ),
  );
  const fileCache = later(() => import('./file_cache/web').then(({ WebFileCache }) => new WebFileCache()));
  const webView = later(() => import('./web_view/web').then(({ WebWebView }) => new WebWebView()));
  const camera = later(() => import('./camera/web').then(({ WebCamera }) => new WebCamera()));
  // The engine's SDK is large: it loads with the first live page.
  const liveVideo = later(() => import('./live_video/web').then(({ WebLiveVideo }) => new WebLiveVideo()));
  // The card drop-in's sheet loads with the first payment; a close before it finds nothing open.
  let paymentsLoaded: WebPaymentChannels | null = null;
  const payments = later(() =>
    import('./payments/web').then(
      ({ WebPaymentChannels }) => (paymentsLoaded = new WebPaymentChannels(settings.payments.cardDropIn)),
    ),
  );
  // The browser's own cast sender, where it has one: its script loads when browsing first starts.
  const cast = new BrowserCast();
  return {
    firebase: new WebFirebaseCore(firebase),
    crashReports: new WebCrashReports(),
    systemUi: new WebSystemUi(),
    push: new WebPushMessaging(firebase),
    deviceInfo: new WebDeviceInfo({ ...app }),
    analytics: new WebAnalytics(firebase),
    preferences: new WebPreferences(),
    secureStore: new WebSecureStore(),
    sqlite: webSqlite(),
    http: { send: (request) => http().then((port) => port.send(request)) },
    fileCache: { getSingleFile: (...args) => fileCache().then((port) => port.getSingleFile(...args)) },
    appLifecycle: new WebAppLifecycle(),
    connectivity: new WebConnectivity(),
    urlLauncher: new WebUrlLauncher(),
    storeReview: new WebStoreReview(settings.store.webStorePage),
    fileSystem,
    imageCompressor: {
      compressToJpeg: (...args) => compressor().then((port) => port.compressToJpeg(...args)),
    },
    videoCompressor: new WebVideoCompressor(fileSystem),
    localNotifications: new WebLocalNotifications(),
    timeZone: new WebTimeZone(),
    webView: { create: (...args) => webView().then((port) => port.create(...args)) },
    healthStore: new WebHealthStore(),
    permissions: new WebPermissions(),
    deviceCalendar: new WebDeviceCalendar(),
    chatBridge: webChatBridge(),
    barcodeScanner: webBarcodeScanner(),
    camera: {
      getPhoto: () => camera().then((port) => port.getPhoto()),
      pickImages: (limit) => camera().then((port) => port.pickImages(limit)),
    },
    paymentChannels: {
      platform: 'web',
      canStartSwish: false,
      showDropIn: (args) => payments().then((port) => port.showDropIn(args)),
      closeDropIn: () => paymentsLoaded?.closeDropIn(),
      startSwish: (args) => payments().then((port) => port.startSwish(args)),
    },
    ringtone: new WebRingtone(),
    socialSignIn: new FirebaseSocialSignIn({ configured: firebase !== null, appleAvailable: false }),
    liveVideo: { create: (appId) => liveVideo().then((port) => port.create(appId)) },
    keepAwake: new WebKeepAwake(),
    dnsSd: new BrowserCastDnsSd(cast),
    castSender: new BrowserCastSender(cast),
    share: new WebShare(),
    links: new WebLinks(settings.links),
    clipboard: new WebClipboard(),
  };
}

let services: PlatformServices | null = null;

/**
 * Whether the app runs inside the native shell, whose bridge puts `Capacitor` on the page before any
 * script runs (so the web build need not load the Capacitor runtime to tell).
 */
function isNativePlatform(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}

/**
 * The services of the platform the app runs on, chosen once. In a browser they are made at the first
 * call; on a device `loadPlatformServices` must have loaded them first (the entry point does).
 */
export function platformServices(): PlatformServices {
  if (services === null && isNativePlatform()) {
    throw new Error('The native platform services are not loaded yet: await loadPlatformServices() first');
  }
  services ??= webServices();
  return services;
}

/**
 * Loads the services of the platform once and gives them: on a device the native implementations,
 * which only a device needs, come in by dynamic import; in a browser they are the web ones at once.
 */
export async function loadPlatformServices(): Promise<PlatformServices> {
  if (services === null && isNativePlatform()) {
    const { nativeServices } = await import('./native_services');
    services ??= nativeServices();
  }
  return platformServices();
}
