// Who may do what in the local file store: the same decisions as storage.rules, for the one path the game
// uses. Cloud Storage itself applies storage.rules; this file only keeps the local cloud as strict.

/** @typedef {{ uid: string }} Caller the signed-in player behind a request */

/** Uploads may hold at most this many bytes (storage.rules: `request.resource.size <= 1024 * 1024`). */
export const MAX_OBJECT_BYTES = 1024 * 1024;

// storage.rules: match /user/{uid}/profil.png (one path segment for the uid).
const PROFILE_PHOTO = /^user\/([^/]+)\/profil\.png$/;
// storage.rules: request.resource.contentType in ['image/png', 'image/jpeg'], compared whole. These are the
// only two the game writes; any other type (an SVG drawing above all, whose scripts run when it is opened
// directly) is refused, and so is anything around them: parameters, spaces, control characters.
const PHOTO_TYPES = new Set(['image/png', 'image/jpeg']);

/**
 * Is this exactly one of the content types a profile photo may have?
 * @param {unknown} contentType
 * @returns {contentType is string}
 */
export function isPhotoType(contentType) {
  return typeof contentType === 'string' && PHOTO_TYPES.has(contentType);
}

/**
 * May this caller (null when signed out) read the object? Only profile photos, and only signed in.
 * @param {string} name
 * @param {Caller | null} caller
 */
export function mayRead(name, caller) {
  return caller !== null && PROFILE_PHOTO.test(name);
}

/**
 * May this caller write the object with this size and content type? Only an owner's PNG or JPEG, up to 1 MB.
 * @param {string} name
 * @param {Caller | null} caller
 * @param {{ size: number, contentType: unknown }} object
 */
export function mayWrite(name, caller, { size, contentType }) {
  const photo = PROFILE_PHOTO.exec(name);
  return (
    caller !== null &&
    photo !== null &&
    caller.uid === photo[1] &&
    Number.isSafeInteger(size) &&
    size >= 0 &&
    size <= MAX_OBJECT_BYTES &&
    isPhotoType(contentType)
  );
}

/**
 * @param {string} part
 * @returns {Record<string, unknown> | null}
 */
function decodeJwtPart(part) {
  try {
    const value = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    return value !== null && typeof value === 'object' ? value : null;
  } catch {
    return null;
  }
}

/**
 * The caller of a request from its Authorization header ("Firebase <ID token>"), as Cloud Storage sees it:
 * { caller: null } without a header (signed out), { caller: { uid } } for a token of this project that has not
 * expired, { invalid: true } for anything else. The Auth emulator signs nothing, so the token is only decoded and
 * its audience, issuer and expiry checked; this server exists only for the local cloud.
 * @param {string | undefined} authorization
 * @param {string} projectId
 * @returns {{ caller: Caller | null, invalid?: undefined } | { caller?: undefined, invalid: true }}
 */
export function callerOf(authorization, projectId, nowSeconds = Date.now() / 1000) {
  if (authorization === undefined || authorization === '') return { caller: null };
  const match = /^Firebase ([A-Za-z0-9_-]+)\.([A-Za-z0-9_-]+)\.([A-Za-z0-9_-]*)$/.exec(authorization);
  const header = match && decodeJwtPart(match[1]);
  const claims = match && decodeJwtPart(match[2]);
  if (!header || !claims) return { invalid: true };
  const valid =
    claims.aud === projectId &&
    claims.iss === `https://securetoken.google.com/${projectId}` &&
    typeof claims.exp === 'number' &&
    claims.exp > nowSeconds &&
    typeof claims.sub === 'string' &&
    claims.sub.length > 0 &&
    claims.sub.length <= 128 &&
    !claims.sub.includes('/');
  return valid ? { caller: { uid: /** @type {string} */ (claims.sub) } } : { invalid: true };
}
