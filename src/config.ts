// Every setting of the build. Values come from Vite env (`VITE_…`, see .env.example);
// the defaults run the game against the local cloud that `npm start` brings up.

const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/** Project id of the local cloud; the `demo-` prefix keeps the emulators from ever reaching a real project. */
export const LOCAL_PROJECT_ID = 'demo-numtrek';

/** The app's id on the phones, as capacitor.config.ts gives it: the Play Store names its listing by it. */
const APP_ID = 'com.numtrek.app';

export const config = {
  firebase: {
    apiKey: setting(env.VITE_FIREBASE_API_KEY, 'local-cloud-key'),
    authDomain: setting(env.VITE_FIREBASE_AUTH_DOMAIN, `${LOCAL_PROJECT_ID}.firebaseapp.com`),
    projectId: setting(env.VITE_FIREBASE_PROJECT_ID, LOCAL_PROJECT_ID),
    storageBucket: setting(env.VITE_FIREBASE_STORAGE_BUCKET, `${LOCAL_PROJECT_ID}.appspot.com`),
    messagingSenderId: setting(env.VITE_FIREBASE_MESSAGING_SENDER_ID, ''),
    appId: setting(env.VITE_FIREBASE_APP_ID, ''),
  },
  /** Emulator hosts ("127.0.0.1:8085"); `VITE_USE_EMULATORS=false` points the build at the real project. */
  emulators:
    env.VITE_USE_EMULATORS === 'false'
      ? null
      : {
          firestoreHost: setting(env.VITE_FIRESTORE_EMULATOR_HOST, '127.0.0.1:8085'),
          authHost: setting(env.VITE_AUTH_EMULATOR_HOST, '127.0.0.1:9099'),
          storageHost: setting(env.VITE_STORAGE_EMULATOR_HOST, '127.0.0.1:9199'),
        },
  /**
   * Sign-in with Google and Apple. The phones take Google's client from the Firebase files of the native
   * projects; `npm run phones` writes this id's reversed form into the iOS project as the URL scheme that
   * brings the Google sheet's answer back to the app. The Apple service id is the one the Apple provider
   * of the Firebase project is set up with; the iOS app itself signs in under its bundle id.
   */
  signIn: {
    googleOAuthClientId: setting(
      env.VITE_GOOGLE_OAUTH_CLIENT_ID,
      '000000000000-numtrekplaceholder.apps.googleusercontent.com',
    ),
    appleServiceId: setting(env.VITE_APPLE_SERVICE_ID, 'com.numtrek.app.signin'),
  },
  /**
   * Where players find the app: the share link and the "Comment" action lead here. On the phones
   * "Comment" opens the store's own app at the listing, by the Android app id or the App Store id.
   */
  store: {
    androidAppId: APP_ID,
    playStoreUrl: setting(env.VITE_PLAY_STORE_URL, `https://play.google.com/store/apps/details?id=${APP_ID}`),
    appStoreUrl: setting(env.VITE_APP_STORE_URL, 'https://apps.apple.com/app/id0000000000'),
    appStoreId: setting(env.VITE_APP_STORE_ID, '0000000000'),
  },
  /** The maker's pages that the side menu opens: "About Us" and "Privacy Policy". */
  pages: {
    aboutUsUrl: setting(env.VITE_ABOUT_US_URL, 'https://numtrek.example/about'),
    privacyPolicyUrl: setting(env.VITE_PRIVACY_POLICY_URL, 'https://numtrek.example/privacy'),
  },
  /**
   * Ad ids per phone platform. The defaults are the ads service's public test ids, which only ever
   * serve test advertisements; a release build sets its own through `VITE_ADMOB_…`.
   */
  ads: {
    android: {
      appId: setting(env.VITE_ADMOB_ANDROID_APP_ID, 'ca-app-pub-3940256099942544~3347511713'),
      bannerAdUnitId: setting(env.VITE_ADMOB_ANDROID_BANNER_ID, 'ca-app-pub-3940256099942544/6300978111'),
      interstitialAdUnitId: setting(
        env.VITE_ADMOB_ANDROID_INTERSTITIAL_ID,
        'ca-app-pub-3940256099942544/1033173712',
      ),
      rewardedAdUnitId: setting(env.VITE_ADMOB_ANDROID_REWARDED_ID, 'ca-app-pub-3940256099942544/5224354917'),
    },
    ios: {
      appId: setting(env.VITE_ADMOB_IOS_APP_ID, 'ca-app-pub-3940256099942544~1458002511'),
      bannerAdUnitId: setting(env.VITE_ADMOB_IOS_BANNER_ID, 'ca-app-pub-3940256099942544/2934735716'),
      interstitialAdUnitId: setting(
        env.VITE_ADMOB_IOS_INTERSTITIAL_ID,
        'ca-app-pub-3940256099942544/4411468910',
      ),
      rewardedAdUnitId: setting(env.VITE_ADMOB_IOS_REWARDED_ID, 'ca-app-pub-3940256099942544/1712485313'),
    },
    /**
     * How long the browser's test rewarded video counts down before it rewards: whole seconds, at
     * least 1 (e2e builds use 1); anything unreadable falls back to 3.
     */
    testRewardSeconds: Math.max(1, Number.parseInt(setting(env.VITE_TEST_AD_REWARD_SECONDS, '3'), 10)) || 3,
  },
  /**
   * Test builds play no sound and buzz nothing: `VITE_RECORD_FEEDBACK=true` puts stand-ins in their
   * place that write each call to the debug log.
   */
  recordFeedback: env.VITE_RECORD_FEEDBACK === 'true',
  /** How much faster than real time the game's countdowns and pauses run: 1 except in test builds. */
  timeScale: Number(setting(env.VITE_TIME_SCALE, '1')),
  /** Production builds keep the debug log silent so no identifier or token reaches a log. */
  debugLogEnabled: env.MODE !== 'production',
} as const;
