import { FacebookEvents } from 'capacitor-facebook-events';
import { debugLog } from '../utils/debug_log';
import { isNativePlatform } from './runtime';

export type AnalyticsParams = Record<string, string>;

/** Usage analytics: named events with text parameters. */
export interface Analytics {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  /** The service's standard content-view event. */
  logContentView(): Promise<void>;
}

const CONTENT_VIEW_EVENT = 'fb_mobile_content_view';

/** Phones: Facebook App Events through its Capacitor plugin. */
class AppEventsAnalytics implements Analytics {
  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    await FacebookEvents.logEvent(params ? { event: name, params } : { event: name });
  }

  logContentView(): Promise<void> {
    return this.logEvent(CONTENT_VIEW_EVENT);
  }
}

/** Browser: there is no App Events SDK for the web, so events go to the debug log only. */
class DebugLogAnalytics implements Analytics {
  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    debugLog('Analytics event:', name, params ?? {});
  }

  logContentView(): Promise<void> {
    return this.logEvent(CONTENT_VIEW_EVENT);
  }
}

export const analytics: Analytics = isNativePlatform ? new AppEventsAnalytics() : new DebugLogAnalytics();

/** Logs an event without making the caller wait; a failed log reaches only the debug log. */
export function track(name: string, params?: AnalyticsParams): void {
  analytics.logEvent(name, params).catch((error: unknown) => debugLog('Analytics failed:', error));
}

/** Logs the standard content-view event without making the caller wait. */
export function trackContentView(): void {
  analytics.logContentView().catch((error: unknown) => debugLog('Analytics failed:', error));
}
