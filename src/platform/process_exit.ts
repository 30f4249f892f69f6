import { App } from '@capacitor/app';
import { isNativePlatform } from './runtime';

/** Ends the app. */
export interface ProcessExit {
  exit(): void;
  /** Work to do just before a page-based app ends (the browser cannot end its own process). */
  onExit(teardown: () => void): void;
}

class CapacitorProcessExit implements ProcessExit {
  exit(): void {
    void App.exitApp();
  }

  onExit(): void {}
}

/**
 * A page cannot end its browser. It does what comes closest: takes the game down, stops catching the
 * back button, shows that the game has ended and asks the browser to close the tab (which browsers
 * allow only for tabs a script opened).
 */
class WebProcessExit implements ProcessExit {
  private teardowns: Array<() => void> = [];

  exit(): void {
    for (const teardown of this.teardowns) teardown();
    document.title = 'Numtrek';
    const notice = document.createElement('p');
    notice.setAttribute('role', 'status');
    notice.textContent = 'Numtrek has ended. You can close this tab.';
    notice.style.cssText = 'font: 16px sans-serif; text-align: center; margin-top: 40vh';
    document.body.replaceChildren(notice);
    window.close();
  }

  onExit(teardown: () => void): void {
    this.teardowns.push(teardown);
  }
}

export const processExit: ProcessExit = isNativePlatform ? new CapacitorProcessExit() : new WebProcessExit();
