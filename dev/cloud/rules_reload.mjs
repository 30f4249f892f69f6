import fs from 'node:fs';
import { emulatorUrl } from './firestore_urls.mjs';
/** @import { FirestoreAddress } from './firestore_urls.mjs' */

/** @typedef {FirestoreAddress & { rulesFile: string, log: (message: string) => void }} RulesTarget */

/** @param {RulesTarget} target */
async function pushRules({ rulesFile, firestoreHost, projectId, log }) {
  try {
    const res = await fetch(emulatorUrl({ firestoreHost, projectId }, ':securityRules'), {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        ignore_errors: false,
        rules: { files: [{ name: 'firestore.rules', content: fs.readFileSync(rulesFile, 'utf8') }] },
      }),
    });
    const text = await res.text();
    const body = JSON.parse(text || '{}');
    if (!res.ok) {
      // Rules that do not compile are refused as a whole (ignore_errors: false), so the old ones stay.
      log(`Rules NOT updated; the previous rules stay in force:\n${body.error?.message ?? text}`);
      return;
    }
    for (const issue of body.issues ?? []) {
      const where = `${issue.sourcePosition?.line ?? 0}:${issue.sourcePosition?.column ?? 0}`;
      log(`firestore.rules:${where} ${issue.severity} ${issue.description}`);
    }
    log('Rules reloaded.');
  } catch (error) {
    log(`Rules NOT updated: ${/** @type {Error} */ (error).message}`);
  }
}

/**
 * The jar reads --rules once; firebase-tools normally pushes later edits, so we do the same.
 * Returns a function that stops watching.
 * @param {RulesTarget} options
 */
export function watchRules(options) {
  /** @type {(now: fs.Stats, before: fs.Stats) => void} */
  const onChange = (now, before) => {
    if (now.mtimeMs !== before.mtimeMs && now.mtimeMs !== 0) void pushRules(options);
  };
  fs.watchFile(options.rulesFile, { interval: 500, persistent: false }, onChange);
  return () => fs.unwatchFile(options.rulesFile, onChange);
}
