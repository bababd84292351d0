import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { settings } from '#/settings';
import { NativeAnalytics } from './analytics/native';
import { NativeAppLifecycle } from './app_lifecycle/native';
import { NativeClipboard } from './clipboard/native';
import { NativeBarcodeScannerPort } from './barcode_scanner/native';
import { NativeCamera } from './camera/native';
import { NativeConnectivity } from './connectivity/native';
import { NativeCrashReports } from './crash_reports/native';
import { NativeDeviceCalendar } from './device_calendar/native';
import { NativeDeviceInfo } from './device_info/native';
import { NativeFileCache } from './file_cache/native';
import { NativeFileSystem } from './file_system/native';
import { NativeFirebaseCore } from './firebase/native';
import { NativeHealthStore } from './health_store/native';
import { NativeHttp } from './http/native';
import { later } from './later';
import { webBarcodeScanner, webChatBridge, webSqlite, type PlatformServices } from './index';
import { NativeLinks } from './links/native';
import { linksExcept } from './links/port';
import { NativeLocalNotifications } from './local_notifications/native';
import { NativePaymentChannels } from './payments/native';
import { isSwishReturn, SwishHandOff } from './payments/swish';
import { CardDropIn } from './payments/web';
import { NativePermissions } from './permissions/native';
import { NativePreferences } from './preferences/native';
import { NativePushMessaging } from './push/native';
import { NativeRingtone } from './ringtone/native';
import { NativeSecureStore } from './secure_store/native';
import { FirebaseSocialSignIn } from './social_sign_in/firebase';
import { NativeSqlite } from './sqlite/native';
import { NativeStoreReview } from './store_review/native';
import { storePageAddress } from './store_review/port';
import { NativeSystemUi } from './system_ui/native';
import { WebTimeZone } from './time_zone/web';
import { NativeUrlLauncher } from './url_launcher/native';
import { NativeVideoCompressor } from './video_compressor/native';
import { NativeWebView } from './web_view/native';
import { NativeKeepAwake } from './keep_awake/native';
import { NoDnsSd } from './dns_sd/port';
import { NoCastSender } from './cast_sender/port';
import { NativeShare } from './share/native';
import type { SecureStorePort } from './secure_store/port';
import { WebSecureStore } from './secure_store/web';
import type { VideoCompressorPort } from './video_compressor/port';
import { WebVideoCompressor } from './video_compressor/web';

/**
 * The plugin named, where this shell was built with it; else the implementation the web view runs as
 * a browser would (an iOS shell takes its plugins as Swift packages, and a few plugins ship none).
 */
function builtIn<T>(plugin: string, native: () => T, web: () => T): T {
  return Capacitor.isPluginAvailable(plugin) ? native() : web();
}

/** The native implementations of the platform services; `loadPlatformServices` imports them on a device only. */
export function nativeServices(): PlatformServices {
  const fileSystem = new NativeFileSystem();
  const compressor = later(() =>
    import('./image_compressor/web').then(({ WebImageCompressor }) => new WebImageCompressor(fileSystem)),
  );
  const liveVideo = later(() => import('./live_video/web').then(({ WebLiveVideo }) => new WebLiveVideo()));
  const appLifecycle = new NativeAppLifecycle();
  // The Swish hand-off takes its return links; the app's link routing gets every other link.
  const allLinks = new NativeLinks(settings.links);
  const swish = new SwishHandOff({
    launcher: AppLauncher,
    links: allLinks,
    lifecycle: appLifecycle,
    origins: settings.links,
  });
  return {
    firebase: new NativeFirebaseCore(),
    crashReports: new NativeCrashReports(),
    systemUi: new NativeSystemUi(),
    push: new NativePushMessaging(),
    deviceInfo: new NativeDeviceInfo(),
    analytics: new NativeAnalytics(),
    preferences: new NativePreferences(),
    secureStore: builtIn<SecureStorePort>(
      'SecureStorage',
      () => new NativeSecureStore(),
      () => new WebSecureStore(),
    ),
    sqlite: builtIn('CapacitorSQLite', () => new NativeSqlite(), webSqlite),
    http: new NativeHttp(),
    fileCache: new NativeFileCache(fileSystem),
    appLifecycle,
    connectivity: new NativeConnectivity(),
    urlLauncher: new NativeUrlLauncher(),
    storeReview: new NativeStoreReview(
      storePageAddress(Capacitor.getPlatform() === 'ios' ? 'ios' : 'android', settings.store),
    ),
    fileSystem,
    // The web view compresses pictures and knows the device's zone on devices too.
    imageCompressor: {
      compressToJpeg: (...args) => compressor().then((port) => port.compressToJpeg(...args)),
    },
    videoCompressor: builtIn<VideoCompressorPort>(
      'VideoEditor',
      () => new NativeVideoCompressor(),
      () => new WebVideoCompressor(fileSystem),
    ),
    localNotifications: new NativeLocalNotifications(),
    timeZone: new WebTimeZone(),
    webView: new NativeWebView(),
    healthStore: new NativeHealthStore(),
    permissions: new NativePermissions(),
    deviceCalendar: new NativeDeviceCalendar(),
    // The web view runs the same XMPP client as a browser.
    chatBridge: webChatBridge(),
    barcodeScanner: builtIn('BarcodeScanner', () => new NativeBarcodeScannerPort(), webBarcodeScanner),
    camera: new NativeCamera(),
    // The card drop-in runs in the web view, as in a browser.
    paymentChannels: new NativePaymentChannels(
      Capacitor.getPlatform() === 'ios' ? 'ios' : 'android',
      new CardDropIn(settings.payments.cardDropIn),
      swish,
    ),
    ringtone: new NativeRingtone(),
    socialSignIn: new FirebaseSocialSignIn({
      configured: true,
      appleAvailable: Capacitor.getPlatform() === 'ios',
    }),
    // The engine's web SDK runs in the web view; it loads with the first live page.
    liveVideo: { create: (appId) => liveVideo().then((port) => port.create(appId)) },
    keepAwake: new NativeKeepAwake(),
    // No DNS-SD or cast plugin is built into the shell: nothing is found and nothing connects.
    dnsSd: new NoDnsSd(),
    castSender: new NoCastSender(),
    share: new NativeShare(),
    links: linksExcept(allLinks, isSwishReturn),
    clipboard: new NativeClipboard(),
  };
}
