/*
 * Checks the project's real firebase.json against the rules a deploy has to pass, and checks that
 * those rules notice faults. The file is read once and must give no problems as it stands. Each
 * fault case then edits a private copy and expects one particular message from deployProblems.
 * Further cases vary the project settings instead of the file, and the last calls the header
 * checks directly.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { deployProblems } from '../../dev/deploy.mjs';
import { cspDirectives, cspProblems, hostingHeaderProblems } from '../../dev/hosting/headers.mjs';

/**
 * These types name only the parts of firebase.json that the tests touch. The parsed file is cast
 * to them without a check at run time.
 */
interface Header {
  key: string;
  value: string;
}
interface Firebase {
  firestore: { rules: string; indexes: string };
  storage: { rules: string };
  hosting: {
    public: string;
    rewrites: Array<{ source: string; destination: string }>;
    headers: HeaderRule[];
  };
}
interface HeaderRule {
  source: string;
  headers: Header[];
}

/**
 * The path is resolved from this module's address, so the test does not depend on the directory it
 * is started from.
 */
const firebase = JSON.parse(
  readFileSync(new URL('../../firebase.json', import.meta.url), 'utf8'),
) as Firebase;
/**
 * Settings the deploy accepts, so that in the cases on the hosting file each reported problem
 * comes from the file alone.
 */
const REAL_PROJECT = { VITE_FIREBASE_PROJECT_ID: 'numtrek-live', VITE_USE_EMULATORS: 'false' };
/**
 * The rule with source "**" holds the headers sent with every file. If it were gone, this would
 * throw while the tests load.
 */
const everyFile = (config: Firebase) => config.hosting.headers.find((rule) => rule.source === '**')!.headers;
const policy = everyFile(firebase).find((h) => h.key === 'Content-Security-Policy')!.value;

/** firebase.json with one change made to a copy of it. */
function changed(change: (copy: Firebase) => void): Firebase {
  // A deep copy is needed because the changes reach into nested rules and headers; a shallow one
  // would carry a fault over into the next case.
  const copy = structuredClone(firebase);
  change(copy);
  return copy;
}
function setHeader(copy: Firebase, key: string, value: string | undefined): void {
  const rule = copy.hosting.headers.find((r) => r.source === '**')!;
  // The old header is removed before the new one is added, so a key never appears twice. Passing
  // undefined stops after the removal, which is how a header that is not sent is set up.
  rule.headers = rule.headers.filter((h) => h.key !== key);
  if (value !== undefined) rule.headers.push({ key, value });
}

describe('the hosting settings', () => {
  it('name files that are all there, with headers a deploy takes as they are', () => {
    expect(deployProblems(REAL_PROJECT, firebase)).toEqual([]);
    // Every path that matches no file is answered with the page itself, so a deep link still opens
    // the app.
    expect(firebase.hosting.rewrites).toEqual([{ source: '**', destination: '/index.html' }]);
  });

  it('let the page reach only its own origin and the cloud services the game talks to', () => {
    const directives = cspDirectives(policy);
    expect(directives.get('default-src')).toEqual(["'self'"]);
    // The whole list is compared in order, so a new cloud service has to be added both to the
    // policy and here.
    expect(directives.get('connect-src')).toEqual([
      "'self'",
      'https://firestore.googleapis.com',
      'https://identitytoolkit.googleapis.com',
      'https://securetoken.googleapis.com',
      'https://firebasestorage.googleapis.com',
    ]);
    expect(directives.get('script-src')).not.toContain("'unsafe-inline'");
  });

  // Cases that edit the policy use replace, which returns the text unchanged if the searched part
  // is absent. Rewording the real policy can therefore make a case fail because its fault was
  // never put in.
  it.each<{ fault: string; change: (copy: Firebase) => void; problem: string }>([
    {
      fault: 'a rules file that is not there',
      // The parentheses turn the assignment into an expression, which lets the arrow function stay
      // on one line; its value is ignored.
      change: (c) => (c.firestore.rules = 'missing.rules'),
      problem: 'missing.rules: named in firebase.json but missing',
    },
    {
      fault: 'a storage rules file that is not there',
      change: (c) => (c.storage.rules = 'gone.rules'),
      problem: 'gone.rules: named in firebase.json but missing',
    },
    {
      fault: 'a hosting folder the build does not write',
      change: (c) => (c.hosting.public = 'build'),
      problem: 'hosting.public: must be dist, where npm run build writes',
    },
    {
      fault: 'no policy',
      change: (c) => setHeader(c, 'Content-Security-Policy', undefined),
      problem: 'Content-Security-Policy: not sent',
    },
    {
      fault: 'a source with a path',
      // Only the scheme and host are accepted as a source here, so adding "/js" to an allowed
      // origin is enough to have it refused.
      change: (c) =>
        setHeader(
          c,
          'Content-Security-Policy',
          policy.replace('https://apis.google.com', 'https://apis.google.com/js'),
        ),
      problem: 'script-src: "https://apis.google.com/js" is neither a keyword nor an https origin',
    },
    {
      fault: 'any host at all',
      change: (c) =>
        setHeader(c, 'Content-Security-Policy', policy.replace("connect-src 'self'", "connect-src 'self' *")),
      problem: 'connect-src: "*" is neither a keyword nor an https origin',
    },
    {
      fault: 'a plain-http origin',
      change: (c) => setHeader(c, 'Content-Security-Policy', policy.replace('https://apis', 'http://apis')),
      problem: 'script-src: "http://apis.google.com" is neither a keyword nor an https origin',
    },
    {
      fault: 'a keyword without its quotes',
      change: (c) =>
        setHeader(c, 'Content-Security-Policy', policy.replace("font-src 'self'", 'font-src self')),
      problem: 'font-src: "self" is neither a keyword nor an https origin',
    },
    {
      fault: 'inline scripts',
      change: (c) =>
        setHeader(
          c,
          'Content-Security-Policy',
          policy.replace("script-src 'self'", "script-src 'self' 'unsafe-inline'"),
        ),
      problem: "script-src: 'unsafe-inline' lets injected scripts run",
    },
    {
      fault: 'a directive written twice',
      // Browsers keep the first of two equal directives and ignore the second, so a later addition
      // would have no effect.
      change: (c) => setHeader(c, 'Content-Security-Policy', `${policy}; img-src 'self'`),
      problem: 'Content-Security-Policy: img-src is given twice',
    },
    {
      fault: 'a misspelt directive',
      change: (c) => setHeader(c, 'Content-Security-Policy', policy.replace('frame-src', 'frames-src')),
      problem: 'frames-src: not a directive the policy uses',
    },
    {
      fault: 'plug-ins allowed',
      change: (c) =>
        setHeader(c, 'Content-Security-Policy', policy.replace("object-src 'none'", "object-src 'self'")),
      problem: "object-src: must be 'none'",
    },
    {
      fault: 'sniffing allowed',
      change: (c) => setHeader(c, 'X-Content-Type-Options', 'sniff'),
      problem: 'X-Content-Type-Options: must be nosniff',
    },
    {
      fault: 'an unknown referrer policy',
      change: (c) => setHeader(c, 'Referrer-Policy', 'strict'),
      problem: 'Referrer-Policy: not a policy',
    },
    {
      fault: 'a permission without its allow list',
      change: (c) => setHeader(c, 'Permissions-Policy', 'camera=(), microphone'),
      problem: 'Permissions-Policy: "microphone" is not feature=(allow list)',
    },
    {
      fault: 'the page kept by the browser cache',
      change: (c) => setHeader(c, 'Cache-Control', 'public, max-age=3600'),
      problem: 'Cache-Control: the page, the service worker and the manifest must be no-cache',
    },
    {
      fault: 'the bundle kept an hour',
      // Edits the first header listed for the bundle, so Cache-Control has to stay first there for
      // this case to work.
      change: (c) =>
        (c.hosting.headers.find((r) => r.source === '/bundle/**')!.headers[0]!.value = 'max-age=3600'),
      problem: 'Cache-Control: the hashed bundle must be kept a year, immutable',
    },
  ])('refuse $fault', ({ change, problem }) => {
    // Looks for the expected message among all those returned, since one change may break more
    // than one rule.
    expect(deployProblems(REAL_PROJECT, changed(change))).toContain(problem);
  });

  it.each([
    {
      env: { VITE_FIREBASE_PROJECT_ID: '' },
      problem: 'VITE_FIREBASE_PROJECT_ID: set your Firebase project id in .env.production.local',
    },
    { env: { VITE_FIREBASE_PROJECT_ID: 'demo-numtrek' }, problem: 'VITE_FIREBASE_PROJECT_ID' },
    { env: { VITE_FIREBASE_PROJECT_ID: 'Numtrek Live' }, problem: 'VITE_FIREBASE_PROJECT_ID' },
    { env: { VITE_USE_EMULATORS: 'true' }, problem: 'VITE_USE_EMULATORS: must be false for a real project' },
  ])('deploy only to a real project named in the settings: $env', ({ env, problem }) => {
    // Each case overrides a single setting of the accepted ones, so the problem found must come
    // from that setting.
    const problems = deployProblems({ ...REAL_PROJECT, ...env }, firebase);
    // Compared by prefix, because two of the cases give only the name of the setting and leave the
    // rest of the message open.
    expect(problems.some((p) => p.startsWith(problem))).toBe(true);
  });

  it('parse a policy into its directives', () => {
    // The doubled space and the closing semicolon are there on purpose: neither may produce an
    // empty source or an empty directive.
    expect(cspDirectives("default-src 'self';  img-src 'self' data: ;")).toEqual(
      new Map([
        ['default-src', ["'self'"]],
        ['img-src', ["'self'", 'data:']],
      ]),
    );
    // The complete list is compared, so the two other directives have to pass and the mixed 'none'
    // must be reported just once.
    expect(cspProblems("default-src 'none' 'self'; object-src 'none'; frame-ancestors 'none'")).toEqual([
      "default-src: 'none' stands alone",
    ]);
    // With no rules at all the check has to report the missing policy instead of failing on the
    // absent "**" rule.
    expect(hostingHeaderProblems([])).toContain('Content-Security-Policy: not sent');
  });
});
