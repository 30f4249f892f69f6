// Types of native_settings.mjs for the TypeScript tests that read the native projects.

export interface NativeSettings {
  androidAdMobAppId: string;
  iosAdMobAppId: string;
  googleUrlScheme: string;
}

export const ROOT: string;
export const ANDROID_MANIFEST: string;
export const IOS_INFO_PLIST: string;
export function reversedClientId(clientId: string): string;
/**
 * Finds src/config.ts under `root`, this repository by default; rejects when the Google client id
 * or an AdMob app id there has the wrong form.
 */
export function readNativeSettings(mode?: string, root?: string): Promise<NativeSettings>;
export function nativeSettingsOf(config: {
  ads: { android: { appId: string }; ios: { appId: string } };
  signIn: { googleOAuthClientId: string };
}): NativeSettings;
export function withAndroidSettings(
  manifest: string,
  settings: Pick<NativeSettings, 'androidAdMobAppId'>,
): string;
export function withIosSettings(
  plist: string,
  settings: Pick<NativeSettings, 'iosAdMobAppId' | 'googleUrlScheme'>,
): string;
/**
 * Yields the paths, relative to `root`, of the files whose text changed; an empty array means both
 * already held these values.
 */
export function writeNativeSettings(settings: NativeSettings, root?: string): string[];
