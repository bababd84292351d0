/**
 * The build settings as a pure function of the Vite env values (VITE_*), so that the build itself
 * (the page's content policy) reads the same addresses as the app. The app reads them in settings.ts.
 * Nothing secret belongs here: everything in these settings ships inside the app.
 */

/** The env values a build is given (VITE_* keys). */
export type BuildEnv = Readonly<Record<string, unknown>>;

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

export interface FirebaseSettings {
  apiKey: string;
  projectId: string;
  appId: string;
  messagingSenderId: string;
  authDomain: string;
  /** The analytics stream's id; without it web analytics asks Firebase for it at start. */
  measurementId?: string;
}

function firebaseSettings(env: BuildEnv): FirebaseSettings | null {
  const apiKey = text(env['VITE_FIREBASE_API_KEY'], '');
  const projectId = text(env['VITE_FIREBASE_PROJECT_ID'], '');
  const appId = text(env['VITE_FIREBASE_APP_ID'], '');
  const measurementId = text(env['VITE_FIREBASE_MEASUREMENT_ID'], '');
  if (apiKey === '' || projectId === '' || appId === '') return null;
  return {
    apiKey,
    projectId,
    appId,
    messagingSenderId: text(env['VITE_FIREBASE_MESSAGING_SENDER_ID'], ''),
    authDomain: text(env['VITE_FIREBASE_AUTH_DOMAIN'], `${projectId}.firebaseapp.com`),
    ...(measurementId === '' ? {} : { measurementId }),
  };
}

/** The settings of a build given `env`; `version` is the app's version name. */
export function settingsOf(env: BuildEnv, version: string) {
  const packageName = text(env['VITE_APP_ID'], 'se.dravnik.kelvra');
  const googlePlayId = text(env['VITE_GOOGLE_PLAY_ID'], packageName);
  return {
    /** "LOCAL", "TEST" or "PROD"; any other text is kept and treated as TEST where a flavour matters. */
    flavor: text(env['VITE_FLAVOR'], 'PROD'),
    /** API base addresses per flavour; each ends with "/". */
    apiBaseAddress: {
      /** The development machine as seen from the Android emulator. */
      LOCAL: text(env['VITE_API_BASE_LOCAL'], 'http://10.0.2.2:8081/'),
      TEST: `https://${text(env['VITE_API_HOST_TEST'], 'api.test.invalid')}/`,
      PROD: `https://${text(env['VITE_API_HOST_PROD'], 'api.invalid')}/`,
    },
    /** The chat server's host names: the test one serves every flavour but PROD. */
    chatHost: {
      TEST: text(env['VITE_CHAT_HOST_TEST'], 'chat.test.invalid'),
      PROD: text(env['VITE_CHAT_HOST_PROD'], 'chat.invalid'),
    },
    /**
     * The chat server's WebSocket addresses per flavour, which the app signs in to the chat through (in
     * a browser and in a device's web view): the TEST and PROD ones on their chat hosts, the LOCAL one
     * on the development machine.
     */
    chatWebSocket: {
      /** The development machine as seen from the Android emulator; "none": no chat server. */
      LOCAL: text(env['VITE_CHAT_WS_LOCAL'], 'ws://10.0.2.2:5280/xmpp-websocket'),
      TEST: text(
        env['VITE_CHAT_WS_TEST'],
        `wss://${text(env['VITE_CHAT_HOST_TEST'], 'chat.test.invalid')}/xmpp-websocket`,
      ),
      PROD: text(
        env['VITE_CHAT_WS_PROD'],
        `wss://${text(env['VITE_CHAT_HOST_PROD'], 'chat.invalid')}/xmpp-websocket`,
      ),
    },
    /**
     * The base address of the static content (legal documents, chat images), the same for every
     * flavour; ends with "/".
     */
    staticContentAddress: text(env['VITE_STATIC_BASE'], 'https://static.invalid/'),
    app: {
      appName: text(env['VITE_APP_NAME'], 'Kelvra'),
      packageName,
      version,
      buildNumber: text(env['VITE_APP_BUILD'], '1'),
    },
    /** The app's identifiers on the stores, for the rating prompt's store page. */
    store: {
      /** The App Store's numeric id of the app. */
      appStoreId: text(env['VITE_APP_STORE_ID'], '0'),
      /** Google Play's id of the app (its package name). */
      googlePlayId,
      /** The store page a browser opens for a rating (Google Play's page of the app by default). */
      webStorePage: text(
        env['VITE_STORE_PAGE_URL'],
        `https://play.google.com/store/apps/details?id=${encodeURIComponent(googlePlayId)}`,
      ),
    },
    /**
     * The venue map's tile layers as tile address templates ("https://host/{z}/{x}/{y}.png"): the
     * imagery, and the roads and labels drawn over it; empty draws no layer. Their attribution text.
     */
    map: {
      imageryTiles: text(env['VITE_MAP_TILES'], ''),
      labelTiles: text(env['VITE_MAP_LABEL_TILES'], ''),
      attribution: text(env['VITE_MAP_ATTRIBUTION'], ''),
    },
    /** The payment hand-offs and the web checkout. */
    payments: {
      /** The Google Pay merchant identifier the card drop-in is given on Android (20 decimal digits). */
      googleMerchantId: text(env['VITE_GOOGLE_MERCHANT_ID'], '91827364550192837465'),
      /**
       * How a browser takes a card: "braintree" (the provider's drop-in) or "stand-in" (a sheet that
       * hands over the provider's test nonce, for builds that cannot reach the provider).
       */
      cardDropIn:
        text(env['VITE_CARD_DROP_IN'], 'braintree') === 'stand-in'
          ? ('stand-in' as const)
          : ('braintree' as const),
      /**
       * The address of the service's payment-confirmation page: a web checkout that navigates to it
       * (the same origin and path, with any query) has completed.
       */
      confirmationPage: text(env['VITE_PAYMENT_CONFIRMATION_URL'], 'https://www.kelvra.invalid/confirmation'),
    },
    /** Firebase web settings; null keeps every Firebase service idle. */
    firebase: firebaseSettings(env),
    /**
     * The app's links: verified https links of this host, and addresses of the app's own scheme
     * ("kelvra://app/invite/?code=C").
     */
    links: {
      host: text(env['VITE_LINK_HOST'], 'links.kelvra.invalid').toLowerCase(),
      scheme: text(env['VITE_APP_SCHEME'], 'kelvra').toLowerCase(),
    },
    /** The brand's social-media page, which the home feed's "Follow us" card opens through the address port. */
    socialMediaPage: text(env['VITE_SOCIAL_MEDIA_URL'], 'https://social.kelvra.invalid/'),
    /** The live-video engine's application id of the service (32 hexadecimal characters). */
    liveVideoAppId: text(env['VITE_LIVE_VIDEO_APP_ID'], '0'.repeat(32)),
  } as const;
}

export type Settings = ReturnType<typeof settingsOf>;

/**
 * The chat WebSocket address of the build's flavour (an unknown flavour counts as TEST); empty when it
 * has no chat server.
 */
export function chatWebSocketAddress(settings: Settings): string {
  const flavor = settings.flavor;
  const address =
    flavor === 'LOCAL' || flavor === 'PROD' ? settings.chatWebSocket[flavor] : settings.chatWebSocket.TEST;
  return address === noChatServer ? '' : address;
}

/** The WebSocket address that says the build has no chat server (the chat stays offline). */
export const noChatServer = 'none';
