// The settings of the build that the native projects carry themselves: the ads service's app ids and the
// URL scheme that brings the Google sign-in sheet's answer back to the iOS app. They are read from
// src/config.ts exactly as the web build reads it (same mode, same .env files), then written into the
// Android manifest and the iOS Info.plist.

import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';

export const ROOT = fileURLToPath(new URL('../..', import.meta.url));
export const ANDROID_MANIFEST = 'android/app/src/main/AndroidManifest.xml';
export const IOS_INFO_PLIST = 'ios/App/App/Info.plist';

/**
 * The values the native projects carry themselves.
 * @typedef {{ androidAdMobAppId: string, iosAdMobAppId: string, googleUrlScheme: string }} NativeSettings
 */
/**
 * What the native settings are read from in src/config.ts.
 * @typedef {{ ads: { android: { appId: string }, ios: { appId: string } }, signIn: { googleOAuthClientId: string } }} AppConfig
 */

const ADMOB_APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;
const GOOGLE_CLIENT_ID = /^([\w-]+)\.apps\.googleusercontent\.com$/;

/**
 * Google's iOS URL scheme for a client id: its dotted parts in reverse order.
 * @param {string} clientId
 */
export function reversedClientId(clientId) {
  const match = GOOGLE_CLIENT_ID.exec(clientId);
  if (!match) throw new Error(`Not a Google OAuth client id: ${clientId}`);
  return `com.googleusercontent.apps.${match[1]}`;
}

/**
 * The native values of the settings that src/config.ts yields in `mode`.
 * @returns {Promise<NativeSettings>}
 */
export async function readNativeSettings(mode = 'production', root = ROOT) {
  const server = await createServer({
    root,
    mode,
    configFile: false,
    logLevel: 'silent',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const { config } = await server.ssrLoadModule('/src/config.ts');
    return nativeSettingsOf(/** @type {AppConfig} */ (config));
  } finally {
    await server.close();
  }
}

/**
 * Picks and checks the native values out of the app's settings.
 * @param {AppConfig} config
 * @returns {NativeSettings}
 */
export function nativeSettingsOf(config) {
  const settings = {
    androidAdMobAppId: config.ads.android.appId,
    iosAdMobAppId: config.ads.ios.appId,
    googleUrlScheme: reversedClientId(config.signIn.googleOAuthClientId),
  };
  for (const [name, id] of [
    ['VITE_ADMOB_ANDROID_APP_ID', settings.androidAdMobAppId],
    ['VITE_ADMOB_IOS_APP_ID', settings.iosAdMobAppId],
  ]) {
    // An app id has a "~"; an ad unit id (with a "/") put here by mistake would crash the ads SDK at start.
    if (!ADMOB_APP_ID.test(id)) throw new Error(`${name} is not an AdMob app id (ca-app-pub-…~…): ${id}`);
  }
  return settings;
}

/**
 * @param {string} text
 * @param {RegExp} pattern
 * @param {string} replacement
 * @param {string} what the entry, as the error names it
 */
function replaceOnce(text, pattern, replacement, what) {
  if (!pattern.test(text)) throw new Error(`${what} not found: the native project lost its entry`);
  return text.replace(pattern, replacement);
}

/**
 * The manifest with the AdMob app id set.
 * @param {string} manifest
 * @param {Pick<NativeSettings, 'androidAdMobAppId'>} settings
 */
export function withAndroidSettings(manifest, { androidAdMobAppId }) {
  return replaceOnce(
    manifest,
    /(android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value=")[^"]*(")/,
    `$1${androidAdMobAppId}$2`,
    'The AdMob app id entry of the Android manifest',
  );
}

/**
 * The Info.plist with the AdMob app id and the Google URL scheme set.
 * @param {string} plist
 * @param {Pick<NativeSettings, 'iosAdMobAppId' | 'googleUrlScheme'>} settings
 */
export function withIosSettings(plist, { iosAdMobAppId, googleUrlScheme }) {
  const withAds = replaceOnce(
    plist,
    /(<key>GADApplicationIdentifier<\/key>\s*<string>)[^<]*(<\/string>)/,
    `$1${iosAdMobAppId}$2`,
    'GADApplicationIdentifier in Info.plist',
  );
  return replaceOnce(
    withAds,
    /(<string>google-sign-in<\/string>\s*<key>CFBundleURLSchemes<\/key>\s*<array>\s*<string>)[^<]*(<\/string>)/,
    `$1${googleUrlScheme}$2`,
    'The google-sign-in URL scheme in Info.plist',
  );
}

/**
 * Writes the settings into both native projects; yields the files that changed.
 * @param {NativeSettings} settings
 * @returns {string[]}
 */
export function writeNativeSettings(settings, root = ROOT) {
  const changed = [];
  /** @type {[string, (text: string, settings: NativeSettings) => string][]} */
  const updates = [
    [ANDROID_MANIFEST, withAndroidSettings],
    [IOS_INFO_PLIST, withIosSettings],
  ];
  for (const [file, update] of updates) {
    const full = path.join(root, file);
    const before = fs.readFileSync(full, 'utf8');
    const after = update(before, settings);
    if (after !== before) {
      fs.writeFileSync(full, after);
      changed.push(file);
    }
  }
  return changed;
}
