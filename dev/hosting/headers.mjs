// What the web host sends with the game's files (firebase.json's hosting section), read and
// checked before a deploy: a header that is not well-formed is dropped or misread by browsers,
// and a policy that is too wide protects nothing.

/** @typedef {{ source: string, headers: Array<{ key: string, value: string }> }} HeaderRule */

// Each directive the policy may hold: the fetch directives browsers know, and the document ones.
const DIRECTIVES = new Set([
  'default-src',
  'script-src',
  'style-src',
  'img-src',
  'font-src',
  'connect-src',
  'frame-src',
  'worker-src',
  'manifest-src',
  'media-src',
  'object-src',
  'child-src',
  'base-uri',
  'form-action',
  'frame-ancestors',
  'upgrade-insecure-requests',
]);
const KEYWORDS = new Set(["'self'", "'none'", "'unsafe-inline'", "'strict-dynamic'", "'wasm-unsafe-eval'"]);
const SCHEMES = new Set(['data:', 'blob:']);
// An https origin: a host name, whose first label may be a wildcard, and no path.
const ORIGIN = /^https:\/\/(\*\.)?[a-z0-9-]+(\.[a-z0-9-]+)+$/;
const REFERRER_POLICIES = new Set([
  'no-referrer',
  'same-origin',
  'strict-origin',
  'strict-origin-when-cross-origin',
  'origin',
  'origin-when-cross-origin',
  'no-referrer-when-downgrade',
]);
// One feature with its allow list: camera=(), fullscreen=(self), …
const PERMISSION = /^[a-z-]+=\((\s*(self|"https:\/\/[^"\s]+")\s*)*\)$/;

/**
 * The policy's directives, each with its sources, in the order written.
 * @param {string} policy
 * @returns {Map<string, string[]>}
 */
export function cspDirectives(policy) {
  const directives = new Map();
  for (const part of policy.split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/).filter(Boolean);
    if (!name) continue;
    if (directives.has(name)) throw new Error(`Content-Security-Policy: ${name} is given twice`);
    directives.set(name, sources);
  }
  return directives;
}

/**
 * What is wrong with a Content-Security-Policy, one line each; none for a policy that names only
 * known directives, and as sources only keywords, data:/blob: and https origins, and keeps scripts
 * to files (no inline or evaluated code), plug-ins out and the game out of other sites' frames.
 * @param {string} policy
 * @returns {string[]}
 */
export function cspProblems(policy) {
  let directives;
  try {
    directives = cspDirectives(policy);
  } catch (error) {
    return [/** @type {Error} */ (error).message];
  }
  const problems = [];
  for (const [name, sources] of directives) {
    if (!DIRECTIVES.has(name)) problems.push(`${name}: not a directive the policy uses`);
    for (const source of sources) {
      if (!(KEYWORDS.has(source) || SCHEMES.has(source) || ORIGIN.test(source))) {
        problems.push(`${name}: "${source}" is neither a keyword nor an https origin`);
      }
    }
    if (sources.includes("'none'") && sources.length > 1) problems.push(`${name}: 'none' stands alone`);
  }
  const script = directives.get('script-src') ?? directives.get('default-src') ?? [];
  if (script.includes("'unsafe-inline'"))
    problems.push("script-src: 'unsafe-inline' lets injected scripts run");
  if (!directives.has('default-src')) problems.push('default-src: missing');
  if (directives.get('object-src')?.join(' ') !== "'none'") problems.push("object-src: must be 'none'");
  if (!directives.has('frame-ancestors')) problems.push('frame-ancestors: missing');
  return problems;
}

/**
 * What is wrong with the hosting section's headers, one line each; none when the rule for every
 * file sends the security headers well-formed, the page, the service worker and the manifest are
 * never kept by a browser's cache unasked, and the hashed files of the bundle are kept for a year.
 * @param {HeaderRule[]} rules
 * @returns {string[]}
 */
export function hostingHeaderProblems(rules) {
  const problems = [];
  const everyFile = new Map(
    (rules.find((r) => r.source === '**')?.headers ?? []).map((h) => [h.key, h.value]),
  );
  const csp = everyFile.get('Content-Security-Policy');
  if (csp === undefined) problems.push('Content-Security-Policy: not sent');
  else problems.push(...cspProblems(csp));
  if (everyFile.get('X-Content-Type-Options') !== 'nosniff')
    problems.push('X-Content-Type-Options: must be nosniff');
  if (!REFERRER_POLICIES.has(everyFile.get('Referrer-Policy') ?? ''))
    problems.push('Referrer-Policy: not a policy');
  const permissions = everyFile.get('Permissions-Policy');
  if (permissions === undefined) problems.push('Permissions-Policy: not sent');
  else {
    for (const entry of permissions.split(',').map((e) => e.trim())) {
      if (!PERMISSION.test(entry))
        problems.push(`Permissions-Policy: "${entry}" is not feature=(allow list)`);
    }
  }
  if (!/\bno-cache\b/.test(everyFile.get('Cache-Control') ?? '')) {
    problems.push('Cache-Control: the page, the service worker and the manifest must be no-cache');
  }
  const bundle = rules.find((r) => r.source === '/bundle/**')?.headers.find((h) => h.key === 'Cache-Control');
  const maxAge = Number(/max-age=(\d+)/.exec(bundle?.value ?? '')?.[1] ?? 0);
  if (!(maxAge >= 31536000 && /\bimmutable\b/.test(bundle?.value ?? ''))) {
    problems.push('Cache-Control: the hashed bundle must be kept a year, immutable');
  }
  return problems;
}
