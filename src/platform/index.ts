import { Capacitor } from '@capacitor/core';
import { settings } from '#/settings';
import type { AnalyticsPort } from './analytics/port';
import { NativeAnalytics } from './analytics/native';
import { WebAnalytics } from './analytics/web';
import type { AppLifecyclePort } from './app_lifecycle/port';
import { NativeAppLifecycle } from './app_lifecycle/native';
import { WebAppLifecycle } from './app_lifecycle/web';
import type { ConnectivityPort } from './connectivity/port';
import { NativeConnectivity } from './connectivity/native';
import { WebConnectivity } from './connectivity/web';
import type { CrashReports } from './crash_reports/port';
import { NativeCrashReports } from './crash_reports/native';
import { WebCrashReports } from './crash_reports/web';
import type { DeviceInfoPort } from './device_info/port';
import { NativeDeviceInfo } from './device_info/native';
import { WebDeviceInfo } from './device_info/web';
import type { FileSystemPort } from './file_system/port';
import { NativeFileSystem } from './file_system/native';
import { WebFileSystem } from './file_system/web';
import type { FileCachePort } from './file_cache/port';
import { NativeFileCache } from './file_cache/native';
import { WebFileCache } from './file_cache/web';
import type { FirebaseCore } from './firebase/port';
import { NativeFirebaseCore } from './firebase/native';
import { WebFirebaseCore } from './firebase/web';
import type { HttpPort } from './http/port';
import { NativeHttp } from './http/native';
import { WebHttp } from './http/web';
import type { ImageCompressorPort } from './image_compressor/port';
import { WebImageCompressor } from './image_compressor/web';
import type { LocalNotificationsPort } from './local_notifications/port';
import { NativeLocalNotifications } from './local_notifications/native';
import { WebLocalNotifications } from './local_notifications/web';
import type { PreferencesPort } from './preferences/port';
import { NativePreferences } from './preferences/native';
import { WebPreferences } from './preferences/web';
import type { PushMessaging } from './push/port';
import { NativePushMessaging } from './push/native';
import { WebPushMessaging } from './push/web';
import type { SecureStorePort } from './secure_store/port';
import { NativeSecureStore } from './secure_store/native';
import { WebSecureStore } from './secure_store/web';
import type { SqlitePort } from './sqlite/port';
import { NativeSqlite } from './sqlite/native';
import { WebSqlite } from './sqlite/web';
import { storePageAddress, type StoreReviewPort } from './store_review/port';
import { NativeStoreReview } from './store_review/native';
import { WebStoreReview } from './store_review/web';
import type { SystemUi } from './system_ui/port';
import { NativeSystemUi } from './system_ui/native';
import { WebSystemUi } from './system_ui/web';
import type { TimeZonePort } from './time_zone/port';
import { WebTimeZone } from './time_zone/web';
import type { UrlLauncherPort } from './url_launcher/port';
import { NativeUrlLauncher } from './url_launcher/native';
import { WebUrlLauncher } from './url_launcher/web';
import type { VideoCompressorPort } from './video_compressor/port';
import { NativeVideoCompressor } from './video_compressor/native';
import { WebVideoCompressor } from './video_compressor/web';
import type { WebViewPort } from './web_view/port';
import { NativeWebView } from './web_view/native';
import { WebWebView } from './web_view/web';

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
}

function webServices(): PlatformServices {
  const { firebase, app } = settings;
  const fileSystem = new WebFileSystem();
  return {
    firebase: new WebFirebaseCore(firebase),
    crashReports: new WebCrashReports(),
    systemUi: new WebSystemUi(),
    push: new WebPushMessaging(firebase),
    deviceInfo: new WebDeviceInfo({ ...app }),
    analytics: new WebAnalytics(firebase),
    preferences: new WebPreferences(),
    secureStore: new WebSecureStore(),
    sqlite: new WebSqlite(),
    // Uploads read the app's own files as well as picked ones.
    http: new WebHttp({ readFile: (path) => fileSystem.readFile(path) }),
    fileCache: new WebFileCache(),
    appLifecycle: new WebAppLifecycle(),
    connectivity: new WebConnectivity(),
    urlLauncher: new WebUrlLauncher(),
    storeReview: new WebStoreReview(settings.store.webStorePage),
    fileSystem,
    imageCompressor: new WebImageCompressor(fileSystem),
    videoCompressor: new WebVideoCompressor(fileSystem),
    localNotifications: new WebLocalNotifications(),
    timeZone: new WebTimeZone(),
    webView: new WebWebView(),
  };
}

function nativeServices(): PlatformServices {
  const fileSystem = new NativeFileSystem();
  return {
    firebase: new NativeFirebaseCore(),
    crashReports: new NativeCrashReports(),
    systemUi: new NativeSystemUi(),
    push: new NativePushMessaging(),
    deviceInfo: new NativeDeviceInfo(),
    analytics: new NativeAnalytics(),
    preferences: new NativePreferences(),
    secureStore: new NativeSecureStore(),
    sqlite: new NativeSqlite(),
    http: new NativeHttp(),
    fileCache: new NativeFileCache(fileSystem),
    appLifecycle: new NativeAppLifecycle(),
    connectivity: new NativeConnectivity(),
    urlLauncher: new NativeUrlLauncher(),
    storeReview: new NativeStoreReview(
      storePageAddress(Capacitor.getPlatform() === 'ios' ? 'ios' : 'android', settings.store),
    ),
    fileSystem,
    // The web view compresses pictures and knows the device's zone on devices too.
    imageCompressor: new WebImageCompressor(fileSystem),
    videoCompressor: new NativeVideoCompressor(),
    localNotifications: new NativeLocalNotifications(),
    timeZone: new WebTimeZone(),
    webView: new NativeWebView(),
  };
}

let services: PlatformServices | null = null;

/** The services of the platform the app runs on, chosen once. */
export function platformServices(): PlatformServices {
  services ??= Capacitor.isNativePlatform() ? nativeServices() : webServices();
  return services;
}
