// The local file store's objects on disk: <root>/<bucket>/<object name>.bin with its metadata beside it in
// <object name>.json. Both names are percent-encoded into a single file name (dots and slashes included), so
// whatever a request names, the file lands directly inside the bucket's folder and nowhere else.

import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/**
 * What the store keeps beside an object's bytes.
 * @typedef {object} ObjectMeta
 * @property {string} name
 * @property {string} contentType
 * @property {number} size
 * @property {string} md5Hash
 * @property {string} generation
 * @property {string} timeCreated
 * @property {string} token the download token
 * @property {Record<string, string>} customMetadata
 */

// Leaves room under the usual 255-byte file name limit for the suffixes and a temporary part.
const MAX_ENCODED_NAME = 200;

/** @param {string} text */
function encodeForFileName(text) {
  return encodeURIComponent(text).replace(
    /[.!~*'()]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/**
 * A bucket name as Cloud Storage allows it (lower case, digits, dots, dashes, underscores).
 * @param {string} bucket
 */
export function isValidBucket(bucket) {
  return /^[a-z0-9][a-z0-9._-]{1,220}[a-z0-9]$/.test(bucket) && !bucket.includes('..');
}

/**
 * An object name this store accepts: 1 to 1024 bytes of UTF-8, no control characters, no leading slash, no empty,
 * "." or ".." segment, and short enough once encoded to be a file name.
 * @param {unknown} name
 * @returns {name is string}
 */
export function isValidObjectName(name) {
  if (typeof name !== 'string' || name === '' || Buffer.byteLength(name, 'utf8') > 1024) return false;
  // eslint-disable-next-line no-control-regex -- control characters are exactly what is refused here
  if (/[\u0000-\u001f\u007f]/.test(name) || name.startsWith('/')) return false;
  if (name.split('/').some((segment) => segment === '' || segment === '.' || segment === '..')) return false;
  return encodeForFileName(name).length <= MAX_ENCODED_NAME;
}

/**
 * @param {string} root
 * @param {string} bucket
 * @param {string} name
 */
function objectFiles(root, bucket, name) {
  if (!isValidBucket(bucket) || !isValidObjectName(name)) throw new Error('invalid bucket or object name');
  const dir = path.join(root, encodeForFileName(bucket));
  const base = path.join(dir, encodeForFileName(name));
  // The encoding already rules it out; this says so where the path is made.
  if (path.dirname(base) !== dir || path.dirname(dir) !== path.resolve(root)) {
    throw new Error('object path outside the store');
  }
  return { dir, data: `${base}.bin`, meta: `${base}.json` };
}

/**
 * @param {string} file
 * @param {string | Buffer} content
 */
function writeAtomically(file, content) {
  const temporary = `${file}.${process.pid}-${crypto.randomBytes(4).toString('hex')}.tmp`;
  fs.writeFileSync(temporary, content);
  fs.renameSync(temporary, file);
}

/**
 * Stores the object's bytes and metadata, replacing any object of the same name.
 * @param {string} root
 * @param {string} bucket
 * @param {string} name
 * @param {Buffer} bytes
 * @param {ObjectMeta} meta
 */
export function writeObject(root, bucket, name, bytes, meta) {
  const files = objectFiles(root, bucket, name);
  fs.mkdirSync(files.dir, { recursive: true });
  writeAtomically(files.data, bytes);
  writeAtomically(files.meta, JSON.stringify(meta));
}

/**
 * The object's stored metadata, or null when there is no such object.
 * @param {string} root
 * @param {string} bucket
 * @param {string} name
 * @returns {ObjectMeta | null}
 */
export function readObjectMeta(root, bucket, name) {
  try {
    return JSON.parse(fs.readFileSync(objectFiles(root, bucket, name).meta, 'utf8'));
  } catch (error) {
    if (/** @type {NodeJS.ErrnoException} */ (error).code === 'ENOENT') return null;
    throw error;
  }
}

/**
 * The object's bytes, or null when there is no such object.
 * @param {string} root
 * @param {string} bucket
 * @param {string} name
 */
export function readObjectData(root, bucket, name) {
  try {
    return fs.readFileSync(objectFiles(root, bucket, name).data);
  } catch (error) {
    if (/** @type {NodeJS.ErrnoException} */ (error).code === 'ENOENT') return null;
    throw error;
  }
}
