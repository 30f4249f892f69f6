import { Browser } from '@capacitor/browser';
import { isNativePlatform } from './runtime';

/** Opens web pages; `open` resolves with whether the page could be opened. */
export interface UrlOpener {
  open(url: string): Promise<boolean>;
}

/** Only web pages are opened: an address of any other scheme (javascript:, file:, a typo) cannot be. */
function isWebPage(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** Phones: the in-app browser. */
class CapacitorUrlOpener implements UrlOpener {
  async open(url: string): Promise<boolean> {
    if (!isWebPage(url)) return false;
    try {
      await Browser.open({ url });
      return true;
    } catch {
      return false;
    }
  }
}

/** Browsers: a new tab, cut off from the game's page; a blocked pop-up counts as not opened. */
class WebUrlOpener implements UrlOpener {
  async open(url: string): Promise<boolean> {
    if (!isWebPage(url)) return false;
    // Without "noopener" window.open tells whether a tab opened; the link back is cut at once instead.
    const tab = window.open(url, '_blank');
    if (!tab) return false;
    tab.opener = null;
    return true;
  }
}

export const urlOpener: UrlOpener = isNativePlatform ? new CapacitorUrlOpener() : new WebUrlOpener();
