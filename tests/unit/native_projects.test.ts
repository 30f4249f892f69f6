/*
 * Checks the checked-in Android and iOS projects, read as plain text, against the Capacitor
 * configuration, the app's configuration and the production native settings. The project files are
 * read once while the module loads, the settings in beforeAll, and the cases look for exact
 * entries with string searches and regular expressions. The last group runs the functions that
 * write settings into those files, on strings in memory, so nothing on disk changes. It needs
 * installed node_modules and a git checkout.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import capacitorConfig from '../../capacitor.config';
import { config } from '../../src/config';
import {
  ANDROID_MANIFEST,
  IOS_INFO_PLIST,
  nativeSettingsOf,
  readNativeSettings,
  reversedClientId,
  ROOT,
  withAndroidSettings,
  withIosSettings,
  type NativeSettings,
} from '../../dev/phones/native_settings.mjs';

const read = (file: string) => readFileSync(path.join(ROOT, file), 'utf8');

/** The strings of a plist array entry, or undefined when the key is missing. */
function plistArray(plist: string, key: string): string[] | undefined {
  // Finds the key at any depth of the plist, so an array nested in another entry is reached by its
  // own key. The capture ends at the first closing array tag, which suits arrays of plain strings.
  // Dots and tildes in the key are escaped to be matched literally.
  const match = new RegExp(`<key>${key.replace(/[~.]/g, '\\$&')}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(
    plist,
  );
  // A missing key gives undefined and an array without strings gives [], so an expectation can
  // tell the two apart.
  return match ? [...match[1]!.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]!) : undefined;
}

/**
 * The key enters the pattern as it stands, so it must hold no characters that are special in a
 * regular expression. A key whose value is not a string gives undefined, like a missing one.
 */
function plistString(plist: string, key: string): string | undefined {
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
}

/** Every Capacitor plugin the app depends on (the shell packages are not plugins). */
function capacitorPlugins(): string[] {
  // Reads only dependencies, so a package listed under devDependencies is not expected in the
  // native projects.
  const { dependencies } = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
  return Object.keys(dependencies).filter(
    (name) => /^(@capacitor\/|@capacitor-[\w-]+\/|capacitor-)/.test(name) && name !== '@capacitor/core',
  );
}

const gitIgnored = (file: string) => {
  try {
    // git check-ignore exits with 0 for an ignored path and with another code otherwise, which
    // execFileSync turns into an exception. The path need not exist, as the ignore rules decide. A
    // file already tracked does not count as ignored, so committing one makes the answer false.
    execFileSync('git', ['check-ignore', '-q', file], { cwd: ROOT });
    return true;
  } catch {
    // Any failure ends here, also when git itself cannot run, so the cases that expect true then
    // fail.
    return false;
  }
};

/**
 * Filled by beforeAll, so it can be read inside a case but not in a describe body or an it.each
 * table, which run earlier.
 */
let settings: NativeSettings;
/**
 * Read while the module loads: if one of these files is absent, no case here runs at all.
 */
const manifest = read(ANDROID_MANIFEST);
const infoPlist = read(IOS_INFO_PLIST);
const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');

beforeAll(async () => {
  // The values `npm run phones` writes: the production build's settings.
  settings = await readNativeSettings('production');
});

describe('the Android project', () => {
  it('has the app id and name', () => {
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain(`applicationId "${capacitorConfig.appId}"`);
    expect(gradle).toContain(`namespace = "${capacitorConfig.appId}"`);
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      `<string name="app_name">${capacitorConfig.appName}</string>`,
    );
    // "Comment" opens the Play Store app at the listing of this id.
    expect(config.store.androidAppId).toBe(capacitorConfig.appId);
  });

  it('may ask whether an app takes market:// addresses, as Android 11 and newer want declared', () => {
    // Without a queries block the text is empty, no intent is found, and the check comes out false
    // instead of throwing.
    const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
    // Cut into single intents, because the action and the scheme must stand in the same one; found
    // in two different intents they would not count.
    const intents = [...queries.matchAll(/<intent>([\s\S]*?)<\/intent>/g)].map((m) => m[1]!);
    expect(
      intents.some(
        (intent) =>
          intent.includes('<action android:name="android.intent.action.VIEW" />') &&
          intent.includes('<data android:scheme="market" />'),
      ),
    ).toBe(true);
  });

  it('keeps its one activity in portrait', () => {
    // Takes whole opening tags, also when their attributes run over several lines. An
    // activity-alias tag would match as well and raise the count.
    const activities = [...manifest.matchAll(/<activity\b[^>]*>/g)].map((m) => m[0]);
    expect(activities).toHaveLength(1);
    expect(activities[0]).toContain('android:screenOrientation="portrait"');
  });

  it('carries the AdMob app id of the settings', () => {
    // Expects the value attribute right after the name, with only white space or line breaks
    // between them.
    const entry =
      /android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value="([^"]*)"/.exec(
        manifest,
      );
    expect(entry?.[1]).toBe(settings.androidAdMobAppId);
  });

  it('asks for the notification permission and builds the Google sign-in SDK in', () => {
    expect(manifest).toContain('android.permission.POST_NOTIFICATIONS');
    // Anchored to a whole line, so a commented-out setting does not pass.
    expect(read('android/variables.gradle')).toMatch(/^\s*rgcfaIncludeGoogle = true$/m);
  });

  it('registers every Capacitor plugin, as cap sync writes them', () => {
    const settingsGradle = read('android/capacitor.settings.gradle');
    const buildGradle = read('android/app/capacitor.build.gradle');
    for (const plugin of capacitorPlugins()) {
      const project = plugin.replace('@', '').replace('/', '-');
      // The second argument labels a failure with the plugin, which the loop would otherwise leave
      // unnamed.
      expect(settingsGradle, plugin).toContain(
        `project(':${project}').projectDir = new File('../node_modules/${plugin}/android')`,
      );
      expect(buildGradle, plugin).toContain(`implementation project(':${project}')`);
    }
  });
});

describe('the iOS project', () => {
  it('has the app id and name', () => {
    const bundleIds = [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1]);
    // Compares the whole list, so the id must be set exactly twice in the project; a target with
    // an id of its own would fail here.
    expect(bundleIds).toEqual([capacitorConfig.appId, capacitorConfig.appId]);
    expect(plistString(infoPlist, 'CFBundleDisplayName')).toBe(capacitorConfig.appName);
  });

  it('allows portrait only, on iPhone and iPad', () => {
    expect(plistArray(infoPlist, 'UISupportedInterfaceOrientations')).toEqual([
      'UIInterfaceOrientationPortrait',
    ]);
    // The pattern includes the closing key tag, so this entry and the one without ~ipad are never
    // taken for each other.
    expect(plistArray(infoPlist, 'UISupportedInterfaceOrientations~ipad')).toEqual([
      'UIInterfaceOrientationPortrait',
    ]);
    // An iPad app that does not take every orientation must not take part in split screen.
    expect(infoPlist).toMatch(/<key>UIRequiresFullScreen<\/key>\s*<true\/>/);
  });

  it('carries the AdMob app id and the Google sign-in URL scheme of the settings', () => {
    expect(plistString(infoPlist, 'GADApplicationIdentifier')).toBe(settings.iosAdMobAppId);
    expect(plistArray(infoPlist, 'CFBundleURLSchemes')).toEqual([settings.googleUrlScheme]);
  });

  it('may ask whether the App Store app takes itms-apps:// addresses', () => {
    expect(plistArray(infoPlist, 'LSApplicationQueriesSchemes')).toEqual(['itms-apps']);
  });

  it('has the Sign in with Apple and push capabilities, and wakes for push messages', () => {
    const entitlements = read('ios/App/App/App.entitlements');
    expect(plistArray(entitlements, 'com.apple.developer.applesignin')).toEqual(['Default']);
    expect(plistString(entitlements, 'aps-environment')).toBe('development');
    // Two again, as with the bundle ids above: an entitlements line missing from one of the places
    // would leave that build without the capabilities.
    expect([...pbxproj.matchAll(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)]).toHaveLength(2);
    expect(plistArray(infoPlist, 'UIBackgroundModes')).toEqual(['remote-notification']);
    const appDelegate = read('ios/App/App/AppDelegate.swift');
    // iOS reports the outcome of push registration to the app delegate, and Capacitor learns of it
    // through these two notifications. Without them the push plugin would hear of neither success
    // nor failure.
    expect(appDelegate).toContain('.capacitorDidRegisterForRemoteNotifications');
    expect(appDelegate).toContain('.capacitorDidFailToRegisterForRemoteNotifications');
  });

  it('registers every Capacitor plugin in the Podfile, with the Google sign-in SDK', () => {
    const podfile = read('ios/App/Podfile');
    for (const plugin of capacitorPlugins()) {
      // The path identifies the plugin, while the pod name may be any single word. A name with a
      // slash, such as the Google part checked below, does not match, so the plugin needs its
      // plain line as well.
      expect(podfile, plugin).toMatch(
        new RegExp(`^\\s*pod '[\\w]+', :path => '\\.\\./\\.\\./node_modules/${plugin}'$`, 'm'),
      );
    }
    expect(podfile).toContain(
      "pod 'CapacitorFirebaseAuthentication/Google', :path => '../../node_modules/@capacitor-firebase/authentication'",
    );
  });
});

describe('both projects', () => {
  it('sign in through the web SDK with the credentials of the native sheets', () => {
    // With skipNativeAuth the native sheet only hands over a credential, and the web SDK does the
    // signing in. Further options and providers may be added without failing this.
    expect(capacitorConfig.plugins?.FirebaseAuthentication).toMatchObject({
      skipNativeAuth: true,
      providers: expect.arrayContaining(['google.com', 'apple.com']),
    });
  });

  it.each([['android/app/google-services.json'], ['ios/App/App/GoogleService-Info.plist']])(
    'keep the Firebase file %s out of git, with a placeholder beside it',
    (file) => {
      expect(gitIgnored(file)).toBe(true);
      expect(existsSync(path.join(ROOT, `${file}.example`))).toBe(true);
    },
  );

  it.each([
    ['android/app/src/main/assets/public/index.html'],
    ['ios/App/App/public/index.html'],
    ['android/app/build/outputs'],
    ['ios/App/Pods/Manifest.lock'],
  ])('keep the copied web build and build outputs (%s) out of git', (file) => {
    expect(gitIgnored(file)).toBe(true);
  });

  it('use one major version of every Capacitor package', () => {
    // Reads the versions actually installed, not the ranges in package.json. The set folds equal
    // majors together, so 8.0.1 and 8.2.0 leave just "8", while a lagging package adds a second
    // entry.
    const majors = new Set(
      [
        '@capacitor/core',
        '@capacitor/cli',
        '@capacitor/android',
        '@capacitor/ios',
        ...capacitorPlugins(),
      ].map(
        (name) =>
          (JSON.parse(read(`node_modules/${name}/package.json`)) as { version: string }).version.split(
            '.',
          )[0],
      ),
    );
    expect([...majors]).toEqual(['8']);
  });
});

describe('writing the settings into the native projects', () => {
  // Must differ from the production settings, or the case below could not tell a written value
  // from one that was there already.
  const other: NativeSettings = {
    androidAdMobAppId: 'ca-app-pub-1234567890123456~1234567890',
    iosAdMobAppId: 'ca-app-pub-6543210987654321~0987654321',
    googleUrlScheme: 'com.googleusercontent.apps.42-abc',
  };

  it('changes exactly the values it owns, and nothing when they are in place', () => {
    const android = withAndroidSettings(manifest, other);
    expect(android).toContain(`android:value="${other.androidAdMobAppId}"`);
    // Putting the old id back must restore the file to the letter, which shows that nothing else
    // was touched.
    expect(android.replace(other.androidAdMobAppId, settings.androidAdMobAppId)).toBe(manifest);
    const ios = withIosSettings(infoPlist, other);
    expect(plistString(ios, 'GADApplicationIdentifier')).toBe(other.iosAdMobAppId);
    expect(plistArray(ios, 'CFBundleURLSchemes')).toEqual([other.googleUrlScheme]);
    // The iOS file has two values to restore, so the function itself writes them back; the result
    // must equal the original, white space included.
    expect(withIosSettings(ios, settings)).toBe(infoPlist);
    expect(withAndroidSettings(manifest, settings)).toBe(manifest);
  });

  it('refuses a project that lost its entry', () => {
    // A missing entry must raise an error that names it; returning the text unchanged would hide
    // that no id was written.
    expect(() => withAndroidSettings('<manifest/>', other)).toThrow(/AdMob app id entry/);
    expect(() => withIosSettings('<plist/>', other)).toThrow(/GADApplicationIdentifier/);
  });

  it.each([
    ['an ad unit id', 'ca-app-pub-3940256099942544/6300978111'],
    ['an empty id', ''],
  ])('refuses %s as an app id', (_, appId) => {
    // Only the Android id is wrong here, so the error can come from nowhere else. An app id has a
    // tilde where an ad unit id has a slash. The message must name the variable to set.
    const config = {
      ads: { android: { appId }, ios: { appId: other.iosAdMobAppId } },
      signIn: { googleOAuthClientId: '1-a.apps.googleusercontent.com' },
    };
    expect(() => nativeSettingsOf(config)).toThrow(/VITE_ADMOB_ANDROID_APP_ID/);
  });

  it('reverses a Google client id into its URL scheme', () => {
    // The common ending is cut off and its parts go in front in reverse order, leaving 123456-abc
    // at the end. An id without that ending is refused.
    expect(reversedClientId('123456-abc.apps.googleusercontent.com')).toBe(
      'com.googleusercontent.apps.123456-abc',
    );
    expect(() => reversedClientId('not-a-client-id')).toThrow(/Google OAuth client id/);
  });
});
