/*
 * Builds the game for production into a temporary folder, serves it through the Hosting emulator
 * with the project's own hosting rules, and checks what a browser would receive. The setup fills
 * `folder`, `host` and `origin`, which the tests share and the teardown cleans up. Some tests
 * fetch from the running host, some read the built files straight from disk, and the last one
 * opens the game in a page to watch for policy violations.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { freePort } from '../../dev/cloud/ports.mjs';

// The production build as the web host serves it: firebase.json's hosting section in the Hosting
// emulator (which runs without the network), over a build made for a real project (no emulators).
// The service worker runs here: it is part of what the policy has to let through.
test.use({ serviceWorkers: 'allow' });
// Serial mode keeps the tests in one worker and in order, so they share a single build and a
// single emulator.
test.describe.configure({ mode: 'serial' });

interface Header {
  key: string;
  value: string;
}
/**
 * The path is relative, so the tests have to be started from the folder that holds firebase.json.
 */
const firebase = JSON.parse(readFileSync('firebase.json', 'utf8')) as {
  hosting: { headers: Array<{ source: string; headers: Header[] }> } & Record<string, unknown>;
};
/**
 * Header names are kept exactly as the config spells them, and a lookup in this map is
 * case-sensitive, unlike one in a response's headers.
 */
const sentForEveryFile = new Map(
  firebase.hosting.headers.find((rule) => rule.source === '**')!.headers.map((h) => [h.key, h.value]),
);

/**
 * These stay empty until the setup gets that far, which lets the teardown tell what there is to
 * clean up when the setup fails midway.
 */
let folder = '';
let host: ChildProcess | undefined;
let origin = '';

test.beforeAll(async () => {
  // The hook's limit has to cover a full build and then up to 60 seconds of waiting for the
  // emulator.
  test.setTimeout(180_000);
  folder = mkdtempSync(join(tmpdir(), 'numtrek-hosting-'));
  // The settings after the spread win over any of the same name in the caller's environment, so a
  // shell set up for the emulators cannot leak into this build. The call blocks until the build
  // ends.
  const built = spawnSync('npx', ['vite', 'build', '--outDir', join(folder, 'site'), '--logLevel', 'error'], {
    env: {
      ...process.env,
      VITE_USE_EMULATORS: 'false',
      VITE_FIREBASE_PROJECT_ID: 'numtrek-hosting-check',
      VITE_FIREBASE_API_KEY: 'hosting-check-key',
      VITE_FIREBASE_AUTH_DOMAIN: 'numtrek-hosting-check.firebaseapp.com',
    },
    encoding: 'utf8',
  });
  expect(built.status, built.stderr).toBe(0);
  const [port, hub, logging] = [await freePort(), await freePort(), await freePort()];
  // The hosting rules are taken over whole and only `public` is replaced; it names the `site`
  // folder beside this config, where the build was written.
  writeFileSync(
    join(folder, 'firebase.json'),
    JSON.stringify({
      hosting: { ...firebase.hosting, public: 'site' },
      emulators: {
        hosting: { host: '127.0.0.1', port },
        hub: { host: '127.0.0.1', port: hub },
        logging: { host: '127.0.0.1', port: logging },
        ui: { enabled: false },
      },
    }),
  );
  // The binary's path is made absolute because the process runs in the temporary folder, where no
  // `node_modules` exists.
  host = spawn(
    join(process.cwd(), 'node_modules/.bin/firebase'),
    ['emulators:start', '--only', 'hosting', '--project', 'demo-numtrek', '--config', 'firebase.json'],
    { cwd: folder, stdio: 'ignore' },
  );
  origin = `http://127.0.0.1:${port}`;
  // A refused connection counts as status 0, so the poll goes on while the emulator is still
  // starting up.
  await expect
    .poll(
      () =>
        fetch(`${origin}/`).then(
          (r) => r.status,
          () => 0,
        ),
      { timeout: 60_000 },
    )
    .toBe(200);
});

test.afterAll(async () => {
  if (host && host.exitCode === null) {
    // The exit listener is attached before the signal is sent, so a quick exit is not missed.
    // Waiting for it keeps the folder in place until the emulator has stopped using it.
    const exited = new Promise((resolve) => host!.once('exit', resolve));
    host.kill('SIGINT');
    await exited;
  }
  if (folder) rmSync(folder, { recursive: true, force: true });
});

test('the host sends the security headers with every file, and caches only the hashed ones', async () => {
  // The entry file's name carries a hash that changes with its content, so it is looked up by
  // pattern.
  const entry = readdirSync(join(folder, 'site', 'bundle')).find((f) => /^index-.*\.js$/.test(f))!;
  const cases = [
    { path: '/', cache: 'no-cache', type: 'text/html' },
    // An address of the game's own opens the page, as the single-page rewrite says.
    { path: '/levels/3', cache: 'no-cache', type: 'text/html' },
    { path: '/sw.js', cache: 'no-cache', type: 'javascript' },
    { path: '/manifest.webmanifest', cache: 'no-cache', type: 'manifest+json' },
    { path: `/bundle/${entry}`, cache: 'public, max-age=31536000, immutable', type: 'javascript' },
  ];
  for (const { path, cache, type } of cases) {
    const response = await fetch(`${origin}${path}`);
    expect(response.status, path).toBe(200);
    expect(response.headers.get('content-type'), path).toContain(type);
    expect(response.headers.get('cache-control'), path).toBe(cache);
    for (const key of [
      'Content-Security-Policy',
      'X-Content-Type-Options',
      'Referrer-Policy',
      'Permissions-Policy',
    ]) {
      // A header missing on both sides still fails here: the response gives null, the map gives
      // undefined, and `toBe` tells them apart.
      expect(response.headers.get(key), `${key} of ${path}`).toBe(sentForEveryFile.get(key));
    }
  }
});

test('the page names an installable manifest, whose icons are there at the sizes it gives', async () => {
  const page = await (await fetch(`${origin}/`)).text();
  expect(page).toMatch(/<link rel="manifest" href="\.\/manifest\.webmanifest">/);
  const manifest = (await (await fetch(`${origin}/manifest.webmanifest`)).json()) as {
    name: string;
    display: string;
    orientation: string;
    theme_color: string;
    icons: Array<{ src: string; sizes: string; purpose: string }>;
  };
  expect(manifest).toMatchObject({ name: 'Numtrek', display: 'standalone', orientation: 'portrait' });
  expect(manifest.theme_color).toMatch(/^#[0-9A-F]{6}$/i);
  expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort()).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  for (const icon of manifest.icons) {
    const png = Buffer.from(await (await fetch(`${origin}/${icon.src}`)).arrayBuffer());
    // A PNG opens with a fixed signature, whose first four bytes are checked here. Its header
    // chunk comes next, with the width at byte 16 and the height at byte 20, so an icon of 192 by
    // 192 reads as "192x192" and must equal the size the manifest gives.
    expect(png.readUInt32BE(0), icon.src).toBe(0x89504e47);
    expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`, icon.src).toBe(icon.sizes);
  }
});

test('the service worker keeps every file of the build: the page, each chunk, the fonts, the pictures', () => {
  const site = join(folder, 'site');
  const worker = readFileSync(join(site, 'sw.js'), 'utf8');
  const files = [
    'index.html',
    ...readdirSync(join(site, 'bundle')).map((f) => `bundle/${f}`),
    ...readdirSync(join(site, 'assets')).map((f) => `assets/${f}`),
  ].filter((f) => !f.endsWith('.map'));
  // Without any font in the list, the check below could pass while saying nothing about fonts.
  expect(files.filter((f) => f.endsWith('.woff2')).length).toBeGreaterThan(0);
  // The search is for the exact text of the worker's file list, `url:"index.html"` for example, so
  // it also depends on how the build prints that list.
  expect(files.filter((f) => !worker.includes(`url:"${f}"`))).toEqual([]);
});

test('the worker is registered from code of its own, not from the files the first screen waits for', () => {
  const site = join(folder, 'site');
  const page = readFileSync(join(site, 'index.html'), 'utf8');
  // Takes the scripts the page names itself, by `src` or `href`: `./bundle/index-x.js` gives
  // `bundle/index-x.js`, a path under `site`.
  const firstFiles = [...page.matchAll(/(?:src|href)="\.\/(bundle\/[^"]+\.js)"/g)].map((m) => m[1]!);
  expect(firstFiles.length).toBeGreaterThan(1);
  const registering = (file: string) => /[`"']\.\/sw\.js[`"']/.test(readFileSync(join(site, file), 'utf8'));
  // None of the first files may hold the worker's address as a quoted string, while exactly one
  // script of the whole bundle must, which proves the search can find it.
  expect(firstFiles.filter(registering)).toEqual([]);
  expect(
    readdirSync(join(site, 'bundle')).filter((f) => f.endsWith('.js') && registering(`bundle/${f}`)),
  ).toHaveLength(1);
});

test('the game runs under its own policy: no violation from its first screen to asking the cloud', async ({
  page,
  context,
}) => {
  // There is no network here: whatever leaves for the internet is refused at once, and noted.
  const asked: string[] = [];
  // Only https addresses are caught, so the local host, which is plain http, still answers.
  await context.route(/^https:\/\//, (route) => {
    asked.push(new URL(route.request().url()).host);
    return route.abort('internetdisconnected');
  });
  // An init script runs before the page's own scripts, so violations during the first load are
  // recorded too.
  await context.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { cspViolations: seen });
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.effectiveDirective} ${e.blockedURI}`),
    );
  });
  const violations = () =>
    page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations);

  await page.goto(`${origin}/`);
  const continueWithoutLogin = page.getByRole('button', { name: 'Continue Without Login' });
  await expect(continueWithoutLogin).toBeVisible();
  // The worker and every file it keeps came in under the policy.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await continueWithoutLogin.click();
  // A request the policy refuses would not get as far as the route, so seeing this host in the
  // list shows that the policy lets sign-in through.
  await expect.poll(() => asked).toContain('identitytoolkit.googleapis.com');
  expect(await violations()).toEqual([]);

  // The listener hears what the policy refuses: a picture from a host the game does not use.
  await page.evaluate(() => {
    const img = document.createElement('img');
    img.src = 'https://pictures.example/x.png';
    document.body.append(img);
  });
  // This proves that the empty list above meant no violations and not a deaf listener. Matching
  // the whole list also shows that nothing else was refused meanwhile.
  await expect.poll(violations).toEqual(['img-src https://pictures.example/x.png']);
});
