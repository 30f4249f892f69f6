import { AppLauncher } from '@capacitor/app-launcher';
import { config } from '../config';
import { debugLog } from '../utils/debug_log';
import { isNativePlatform, platformName } from './runtime';
import { urlOpener, type UrlOpener } from './url_opener';

/** Opens the app's page in its store, where players rate and comment. */
export interface StoreListing {
  /** Rejects when the listing could not be opened at all. */
  open(): Promise<void>;
}

/** Another app of the phone, reached by an address of its own scheme (market://, itms-apps://). */
interface AppOpener {
  /** Whether an app of the phone takes `url`. */
  canOpen(url: string): Promise<boolean>;
  /** Hands `url` to the app that takes it; false when none started. */
  open(url: string): Promise<boolean>;
}

/** The store page of this platform: the App Store on iOS, the Play Store everywhere else. */
export function storePageUrl(): string {
  return platformName === 'ios' ? config.store.appStoreUrl : config.store.playStoreUrl;
}

// The App Store opens its review form straight from the app's id.
const appStoreReview = (scheme: string) =>
  `${scheme}://apps.apple.com/app/id${encodeURIComponent(config.store.appStoreId)}?action=write-review`;

/** The game's listing in the store app of a phone, and the web page that stands in for that app. */
function listingOf(platform: 'android' | 'ios'): { app: string; page: string } {
  return platform === 'ios'
    ? { app: appStoreReview('itms-apps'), page: appStoreReview('https') }
    : {
        app: `market://details?id=${encodeURIComponent(config.store.androidAppId)}`,
        page: config.store.playStoreUrl,
      };
}

/** Phones: the store's own app at the game's listing; its web page where that app is missing or fails. */
class PhoneStoreListing implements StoreListing {
  constructor(
    private readonly platform: 'android' | 'ios',
    private readonly apps: AppOpener,
    private readonly pages: UrlOpener,
  ) {}

  async open(): Promise<void> {
    const { app, page } = listingOf(this.platform);
    try {
      if ((await this.apps.canOpen(app)) && (await this.apps.open(app))) return;
    } catch (error) {
      debugLog('The store app did not open:', error);
    }
    if (!(await this.pages.open(page))) throw new Error('The store page could not be opened');
  }
}

const capacitorApps = {
  async canOpen(url: string): Promise<boolean> {
    return (await AppLauncher.canOpenUrl({ url })).value;
  },
  async open(url: string): Promise<boolean> {
    return (await AppLauncher.openUrl({ url })).completed;
  },
} satisfies AppOpener;

/** Browsers: the Play Store's web page in a new tab. */
class WebStoreListing implements StoreListing {
  async open(): Promise<void> {
    window.open(config.store.playStoreUrl, '_blank', 'noopener');
  }
}

export const storeListing: StoreListing =
  isNativePlatform && platformName !== 'web'
    ? new PhoneStoreListing(platformName, capacitorApps, urlOpener)
    : new WebStoreListing();
