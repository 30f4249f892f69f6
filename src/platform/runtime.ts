import { Capacitor } from '@capacitor/core';

export type PlatformName = 'ios' | 'android' | 'web';

/** Which shell the game runs in, read once: every platform module picks its implementation by it. */
export const platformName = Capacitor.getPlatform() as PlatformName;

export const isNativePlatform = Capacitor.isNativePlatform();
