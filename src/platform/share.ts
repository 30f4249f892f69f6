import { Share } from '@capacitor/share';
import { isNativePlatform } from './runtime';

export interface ShareContent {
  title: string;
  text: string;
  url: string;
  dialogTitle: string;
}

/** What became of a share request, so the screen can tell the player. */
export type ShareOutcome = 'shared' | 'copied' | 'unavailable';

/** The platform's share sheet. */
export interface ShareSheet {
  share(content: ShareContent): Promise<ShareOutcome>;
}

class CapacitorShareSheet implements ShareSheet {
  async share(content: ShareContent): Promise<ShareOutcome> {
    await Share.share(content);
    return 'shared';
  }
}

/** Browsers: the Web Share sheet where there is one, else the link goes to the clipboard. */
class WebShareSheet implements ShareSheet {
  async share({ title, text, url }: ShareContent): Promise<ShareOutcome> {
    if (typeof navigator.share === 'function') {
      await navigator.share({ title, text, url });
      return 'shared';
    }
    if (navigator.clipboard) {
      await navigator.clipboard.writeText(`${text} ${url}`);
      return 'copied';
    }
    return 'unavailable';
  }
}

export const shareSheet: ShareSheet = isNativePlatform ? new CapacitorShareSheet() : new WebShareSheet();
