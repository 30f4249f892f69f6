import { Browser } from '@capacitor/browser';
import { config } from '../config';
import { isNativePlatform, platformName } from './runtime';

/** Opens the app's page in its store, where players rate and comment. */
export interface StoreListing {
  open(): Promise<void>;
}

/** The store page of this platform: the App Store on iOS, the Play Store everywhere else. */
export function storePageUrl(): string {
  return platformName === 'ios' ? config.store.appStoreUrl : config.store.playStoreUrl;
}

function listingUrl(): string {
  // The App Store opens its review form straight from the app's id.
  return platformName === 'ios'
    ? `https://apps.apple.com/app/id${config.store.appStoreId}?action=write-review`
    : config.store.playStoreUrl;
}

class CapacitorStoreListing implements StoreListing {
  async open(): Promise<void> {
    await Browser.open({ url: listingUrl() });
  }
}

class WebStoreListing implements StoreListing {
  async open(): Promise<void> {
    window.open(listingUrl(), '_blank', 'noopener');
  }
}

export const storeListing: StoreListing = isNativePlatform
  ? new CapacitorStoreListing()
  : new WebStoreListing();
