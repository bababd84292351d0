import { FakeClock } from '#/core/clock';
import type { PlatformServices } from '#/platform';
import { FakeAnalytics } from '#/platform/analytics/fake';
import { FakeAppLifecycle } from '#/platform/app_lifecycle/fake';
import { FakeChatBridge } from '#/platform/chat_bridge/fake';
import { FakeClipboard } from '#/platform/clipboard/fake';
import { FakeBarcodeScannerPort } from '#/platform/barcode_scanner/fake';
import { FakeCamera } from '#/platform/camera/fake';
import { FakeConnectivity } from '#/platform/connectivity/fake';
import { FakeCrashReports } from '#/platform/crash_reports/fake';
import { FakeDeviceCalendar } from '#/platform/device_calendar/fake';
import { FakeDeviceInfo } from '#/platform/device_info/fake';
import { FakeFileSystem } from '#/platform/file_system/fake';
import { MemoryFileCache } from '#/platform/file_cache/fake';
import { FakeFirebaseCore } from '#/platform/firebase/fake';
import { FakeHealthStore } from '#/platform/health_store/fake';
import { FakeHttp } from '#/platform/http/fake';
import { FakeImageCompressor } from '#/platform/image_compressor/fake';
import { FakeLinks } from '#/platform/links/fake';
import { FakeLocalNotifications } from '#/platform/local_notifications/fake';
import { FakePaymentChannels } from '#/platform/payments/fake';
import { FakePermissions } from '#/platform/permissions/fake';
import { FakePreferences, MemoryStrings } from '#/platform/preferences/fake';
import { FakePushMessaging } from '#/platform/push/fake';
import { FakeRingtone } from '#/platform/ringtone/fake';
import { FakeSecureStore } from '#/platform/secure_store/fake';
import { FakeSocialSignIn } from '#/platform/social_sign_in/fake';
import { FakeSqlite } from '#/platform/sqlite/fake';
import { FakeStoreReview } from '#/platform/store_review/fake';
import { FakeSystemUi } from '#/platform/system_ui/fake';
import { FakeTimeZone } from '#/platform/time_zone/fake';
import { FakeUrlLauncher } from '#/platform/url_launcher/fake';
import { FakeVideoCompressor } from '#/platform/video_compressor/fake';
import { FakeWebViewPort } from '#/platform/web_view/fake';
import type { ViewServices } from '#/screen/widget/view_services';
import { FakeLiveVideo } from '#/platform/live_video/fake';
import { FakeKeepAwake } from '#/platform/keep_awake/fake';
import { FakeDnsSd } from '#/platform/dns_sd/fake';
import { FakeCastSender } from '#/platform/cast_sender/fake';
import { FakeShare } from '#/platform/share/fake';

/** Fakes of every platform service; each appends its calls to the one journal. */
export function fakePlatform(journal: string[] = []) {
  // The fakes given `journal` write to one array, so a test can check the order of calls across
  // services, for example Firebase before crash reports. The others are built without it and have
  // to be inspected on their own. `satisfies` makes the compiler demand a fake for each required
  // service yet keeps the concrete fake types, so tests can reach members that the ports do not
  // declare.
  const services = {
    firebase: new FakeFirebaseCore(journal),
    crashReports: new FakeCrashReports(journal),
    systemUi: new FakeSystemUi(journal),
    push: new FakePushMessaging(journal),
    deviceInfo: new FakeDeviceInfo('android', undefined, '12', journal),
    analytics: new FakeAnalytics(journal),
    preferences: new FakePreferences(),
    secureStore: new FakeSecureStore(),
    sqlite: new FakeSqlite(),
    http: new FakeHttp(),
    fileCache: new MemoryFileCache(),
    appLifecycle: new FakeAppLifecycle(journal),
    connectivity: new FakeConnectivity(),
    urlLauncher: new FakeUrlLauncher(journal),
    storeReview: new FakeStoreReview(true, undefined, journal),
    fileSystem: new FakeFileSystem(),
    imageCompressor: new FakeImageCompressor(),
    videoCompressor: new FakeVideoCompressor(),
    localNotifications: new FakeLocalNotifications(),
    timeZone: new FakeTimeZone(),
    webView: new FakeWebViewPort(),
    healthStore: new FakeHealthStore(),
    permissions: new FakePermissions(),
    deviceCalendar: new FakeDeviceCalendar(),
    chatBridge: new FakeChatBridge(),
    barcodeScanner: new FakeBarcodeScannerPort(),
    camera: new FakeCamera(),
    paymentChannels: new FakePaymentChannels(),
    ringtone: new FakeRingtone(),
    socialSignIn: new FakeSocialSignIn(),
    liveVideo: new FakeLiveVideo(journal),
    keepAwake: new FakeKeepAwake(),
    dnsSd: new FakeDnsSd(),
    castSender: new FakeCastSender(),
    share: new FakeShare(),
    links: new FakeLinks(),
    clipboard: new FakeClipboard(),
  } satisfies PlatformServices;
  // This is the caller's own array, or a new one for each call when none is passed. To clear it
  // between steps, empty it in place; assigning another array to the result would not reach the
  // fakes.
  return { services, journal };
}

/** Fakes of the main tab screen's services, its preferences over `strings`. */
export function fakeMainScreenServices(strings = new MemoryStrings()) {
  // Passing the same `strings` to two calls lets the second set read what the first one stored, as
  // after a restart of the app. No journal is passed to these fakes.
  return {
    preferences: new FakePreferences(strings),
    appLifecycle: new FakeAppLifecycle(),
    connectivity: new FakeConnectivity(),
    urlLauncher: new FakeUrlLauncher(),
    storeReview: new FakeStoreReview(),
    systemUi: new FakeSystemUi(),
    clock: new FakeClock(),
    // Resolves without opening anything; a test of a slow or failing database replaces this
    // function.
    openDatabase: () => Promise.resolve(),
  };
}

/** Fakes of the services the root view hands the views. */
export function fakeViewServices(): ViewServices {
  // `mainScreen` and `live` have separate clocks and system UI fakes, and the outer `urlLauncher`
  // is not the main screen's. Moving one clock leaves the other still, so act on the one the view
  // under test receives. The declared return type hides the fakes' own members; a test that needs
  // them should build the fake itself and put it in the result.
  return {
    mainScreen: fakeMainScreenServices(),
    barcodeScanner: new FakeBarcodeScannerPort(),
    live: { systemUi: new FakeSystemUi(), keepAwake: new FakeKeepAwake(), clock: new FakeClock() },
    share: new FakeShare(),
    clipboard: new FakeClipboard(),
    urlLauncher: new FakeUrlLauncher(),
  };
}
