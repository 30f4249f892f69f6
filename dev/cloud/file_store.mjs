// The local file store: a small HTTP server that speaks the part of the Cloud Storage REST protocol that
// firebase/storage uses through connectStorageEmulator, and decides access as storage.rules does.
//
//   POST   /v0/b/<bucket>/o?name=<name>   X-Goog-Upload-Protocol: multipart   one-shot upload
//   POST   /v0/b/<bucket>/o?name=<name>   X-Goog-Upload-Protocol: resumable   starts a resumable upload
//   POST   <upload URL>                   X-Goog-Upload-Command: query | upload | upload, finalize | finalize
//   GET    /v0/b/<bucket>/o/<name>                       metadata, with the download token
//   GET    /v0/b/<bucket>/o/<name>?alt=media&token=<t>   the bytes, for whoever holds the download address
//   GET    /v0/b/<bucket>/o/<name>?alt=media             the bytes, for a caller the rules let read
//   DELETE, PATCH, listing                               refused, as storage.rules refuses them

import crypto from 'node:crypto';
import http from 'node:http';
import {
  readObjectData,
  readObjectMeta,
  isValidBucket,
  isValidObjectName,
  writeObject,
} from './file_store_disk.mjs';
import { parseMultipartUpload } from './file_store_multipart.mjs';
import { MAX_OBJECT_BYTES, callerOf, isPhotoType, mayRead, mayWrite } from './file_store_rules.mjs';
import { LOOPBACK, PortTakenError } from './ports.mjs';
/** @import { IncomingMessage, ServerResponse } from 'node:http' */
/** @import { ObjectMeta } from './file_store_disk.mjs' */
/** @import { Caller } from './file_store_rules.mjs' */

/**
 * A running file store.
 * @typedef {object} FileStore
 * @property {string} host
 * @property {Promise<Error>} failed resolves with the error should the server itself fail (one request's error
 *   never does it)
 * @property {() => Promise<void>} stop
 */

/**
 * What a request is answered with.
 * @typedef {{ status: number, headers?: Record<string, string>, json?: unknown, bytes?: Buffer }} Answer
 */

/**
 * A resumable upload in progress, held in memory until it is finished.
 * @typedef {object} UploadSession
 * @property {string} bucket
 * @property {string} name
 * @property {string} uid
 * @property {unknown} contentType
 * @property {Record<string, string>} customMetadata
 * @property {number | null} declared the size announced at the start, if any
 * @property {Buffer[]} chunks
 * @property {number} received
 * @property {boolean} final
 * @property {number} touched
 */

// Room for the metadata part and the delimiters of a one-shot upload around an object of the largest size.
const MULTIPART_OVERHEAD_BYTES = 64 * 1024;
const METADATA_BODY_BYTES = 64 * 1024;
// Beyond this a request is not an upload gone too large but a flood: the connection is dropped.
const DROP_CONNECTION_BYTES = 64 * 1024 * 1024;
const UPLOAD_SESSION_IDLE_MS = 15 * 60 * 1000;
// Unfinished resumable uploads are held in memory, each with at most MAX_OBJECT_BYTES: a player may keep this
// many open at once (5 MB between them), and all players together this many (100 MB). The Auth emulator signs
// nothing, so one client can name as many players as it likes; the second bound is the one that holds then.
// The game itself sends its photos in one request and never keeps one open.
const MAX_SESSIONS_PER_PLAYER = 5;
const MAX_SESSIONS = 100;

const EXPOSED_HEADERS = 'X-Goog-Upload-URL, X-Goog-Upload-Status, X-Goog-Upload-Size-Received';

class RequestError extends Error {
  /**
   * @param {number} status
   * @param {string} message
   */
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

const refused = () => new RequestError(403, 'Permission denied.');
const tooManyUploads = () => new RequestError(429, 'Too many uploads in progress; finish or wait for one.');

/**
 * Reads what is left of a body nobody asked for, so the answer never cuts an upload short.
 * @param {IncomingMessage} req
 * @returns {Promise<void>}
 */
function drain(req) {
  if (req.readableEnded || req.destroyed) return Promise.resolve();
  return readBody(req, 0).then(
    () => {},
    () => {},
  );
}

/**
 * Reads the whole body, keeping at most `keep` bytes; `tooLarge` tells that more came.
 * @param {IncomingMessage} req
 * @param {number} keep
 * @returns {Promise<{ body: Buffer, tooLarge: boolean }>}
 */
function readBody(req, keep) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = [];
    let kept = 0;
    let total = 0;
    req.on('data', (/** @type {Buffer} */ chunk) => {
      total += chunk.length;
      if (total > DROP_CONNECTION_BYTES) {
        req.destroy();
        reject(new RequestError(413, 'Request too large.'));
        return;
      }
      if (kept + chunk.length <= keep) {
        chunks.push(chunk);
        kept += chunk.length;
      }
    });
    req.on('end', () => resolve({ body: Buffer.concat(chunks), tooLarge: total > keep }));
    req.on('error', reject);
  });
}

/**
 * @param {Buffer} buffer
 * @returns {Record<string, unknown> | null}
 */
function parseJson(buffer) {
  try {
    const value = JSON.parse(buffer.toString('utf8') || '{}');
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

/**
 * Only string values survive as custom metadata.
 * @param {Record<string, unknown>} metadata
 * @returns {Record<string, string>}
 */
function customMetadataOf(metadata) {
  const custom = metadata.metadata;
  if (custom === null || typeof custom !== 'object' || Array.isArray(custom)) return {};
  return Object.fromEntries(Object.entries(custom).filter(([, value]) => typeof value === 'string'));
}

/** @param {string} name */
function lastSegment(name) {
  return name.slice(name.lastIndexOf('/') + 1);
}

/**
 * How the object's bytes are served. A photo is shown inline as itself; anything else an older store let in
 * (an SVG drawing, a type no header may carry) goes out only as an opaque download, so a browser that opens
 * its address neither runs nor renders it.
 * @param {ObjectMeta} meta
 */
function servedAs(meta) {
  const filename = `filename*=utf-8''${encodeURIComponent(lastSegment(meta.name))}`;
  return isPhotoType(meta.contentType)
    ? { contentType: meta.contentType, contentDisposition: `inline; ${filename}` }
    : { contentType: 'application/octet-stream', contentDisposition: `attachment; ${filename}` };
}

/**
 * The object resource as Cloud Storage's JSON API returns it, download token included.
 * @param {string} bucket
 * @param {ObjectMeta} meta
 */
function resourceOf(bucket, meta) {
  /** @type {Record<string, unknown>} */
  const resource = {
    kind: 'storage#object',
    id: `${bucket}/${meta.name}/${meta.generation}`,
    name: meta.name,
    bucket,
    generation: meta.generation,
    metageneration: '1',
    contentType: meta.contentType,
    timeCreated: meta.timeCreated,
    updated: meta.timeCreated,
    storageClass: 'STANDARD',
    size: String(meta.size),
    md5Hash: meta.md5Hash,
    contentEncoding: 'identity',
    contentDisposition: servedAs(meta).contentDisposition,
    downloadTokens: meta.token,
  };
  if (Object.keys(meta.customMetadata).length > 0) resource.metadata = meta.customMetadata;
  return resource;
}

/**
 * Splits a request target without URL normalisation, which would turn "%2E%2E" segments into real ones.
 * @param {string} target
 */
function routeOf(target) {
  const question = target.indexOf('?');
  const rawPath = question < 0 ? target : target.slice(0, question);
  const query = new URLSearchParams(question < 0 ? '' : target.slice(question + 1));
  const match = /^\/v0\/b\/([^/]+)\/o(?:\/([^/]+))?$/.exec(rawPath);
  if (!match) throw new RequestError(404, 'Not found.');
  let bucket;
  let name;
  try {
    bucket = decodeURIComponent(match[1]);
    name = match[2] === undefined ? undefined : decodeURIComponent(match[2]);
  } catch {
    throw new RequestError(400, 'Malformed path.');
  }
  if (!isValidBucket(bucket)) throw new RequestError(400, 'Invalid bucket name.');
  if (name !== undefined && !isValidObjectName(name)) throw new RequestError(400, 'Invalid object name.');
  return { bucket, name, query };
}

/**
 * Starts the file store on 127.0.0.1:port (0 picks a free port), keeping objects under dir.
 * Resolves with { host, failed, stop() }, where `failed` resolves with the error should the server itself fail;
 * a port already in use rejects with PortTakenError.
 * @param {{ port?: number, dir: string, projectId: string, log?: (message: string) => void }} options
 * @returns {Promise<FileStore>}
 */
export async function startFileStore({ port = 0, dir, projectId, log = () => {} }) {
  /** @type {Map<string, UploadSession>} */
  const sessions = new Map();
  let host = '';

  /** @type {(req: IncomingMessage) => Caller | null} */
  const caller = (req) => {
    const { caller: who, invalid } = callerOf(req.headers.authorization, projectId);
    if (invalid) throw new RequestError(401, 'Invalid or expired ID token.');
    return who;
  };

  /**
   * @param {string} bucket
   * @param {string} name
   * @param {{ bytes: Buffer, contentType: string, customMetadata: Record<string, string> }} object
   */
  const store = (bucket, name, { bytes, contentType, customMetadata }) => {
    /** @type {ObjectMeta} */
    const meta = {
      name,
      contentType,
      size: bytes.length,
      md5Hash: crypto.createHash('md5').update(bytes).digest('base64'),
      generation: String(Date.now() * 1000 + crypto.randomInt(1000)),
      timeCreated: new Date().toISOString(),
      // A new token with every upload: an address handed out for an old picture stops working.
      token: crypto.randomUUID(),
      customMetadata,
    };
    writeObject(dir, bucket, name, bytes, meta);
    return resourceOf(bucket, meta);
  };

  /** @type {(req: IncomingMessage, bucket: string, name: string) => Promise<Answer>} */
  const multipartUpload = async (req, bucket, name) => {
    const who = caller(req);
    const { body, tooLarge } = await readBody(req, MAX_OBJECT_BYTES + MULTIPART_OVERHEAD_BYTES);
    if (tooLarge) throw refused();
    const upload = parseMultipartUpload(req.headers['content-type'], body);
    if (!upload) throw new RequestError(400, 'Malformed multipart upload.');
    const contentType = upload.metadata.contentType ?? upload.contentType;
    if (!mayWrite(name, who, { size: upload.bytes.length, contentType })) throw refused();
    return {
      status: 200,
      json: store(bucket, name, {
        bytes: upload.bytes,
        // mayWrite lets only a photo's content type through.
        contentType: /** @type {string} */ (contentType),
        customMetadata: customMetadataOf(upload.metadata),
      }),
    };
  };

  /** @type {(req: IncomingMessage, bucket: string, name: string) => Promise<Answer>} */
  const startResumableUpload = async (req, bucket, name) => {
    const who = caller(req);
    const { body, tooLarge } = await readBody(req, METADATA_BODY_BYTES);
    const metadata = tooLarge ? null : parseJson(body);
    if (!metadata) throw new RequestError(400, 'Malformed upload metadata.');
    const contentType = req.headers['x-goog-upload-header-content-type'] ?? metadata.contentType;
    const declared = req.headers['x-goog-upload-header-content-length'];
    const size = declared === undefined ? 0 : Number(declared);
    // Refused at once when what is announced already breaks the rules; checked again on the real bytes.
    if (!mayWrite(name, who, { size, contentType })) throw refused();
    // mayWrite lets only a signed-in caller through.
    const uid = /** @type {Caller} */ (who).uid;

    const now = Date.now();
    let players = 0;
    for (const [id, session] of sessions) {
      if (now - session.touched > UPLOAD_SESSION_IDLE_MS) sessions.delete(id);
      else if (session.uid === uid) players++;
    }
    if (players >= MAX_SESSIONS_PER_PLAYER || sessions.size >= MAX_SESSIONS) throw tooManyUploads();
    const id = crypto.randomBytes(16).toString('hex');
    sessions.set(id, {
      bucket,
      name,
      uid,
      contentType,
      customMetadata: customMetadataOf(metadata),
      declared: declared === undefined ? null : size,
      chunks: [],
      received: 0,
      final: false,
      touched: now,
    });
    const uploadUrl = `http://${host}/v0/b/${encodeURIComponent(bucket)}/o?name=${encodeURIComponent(name)}&upload_id=${id}&upload_protocol=resumable`;
    return {
      status: 200,
      headers: { 'X-Goog-Upload-Status': 'active', 'X-Goog-Upload-URL': uploadUrl },
    };
  };

  /** @type {(req: IncomingMessage, bucket: string, name: string, id: string) => Promise<Answer>} */
  const continueResumableUpload = async (req, bucket, name, id) => {
    const session = sessions.get(id);
    if (!session || session.bucket !== bucket || session.name !== name) {
      throw new RequestError(404, 'No such upload.');
    }
    const who = caller(req);
    if (who === null || who.uid !== session.uid) throw refused();
    session.touched = Date.now();
    const commands = String(req.headers['x-goog-upload-command'] ?? '')
      .split(',')
      .map((command) => command.trim());
    const status = () => ({
      'X-Goog-Upload-Status': session.final ? 'final' : 'active',
      'X-Goog-Upload-Size-Received': String(session.received),
    });

    if (commands.length === 1 && commands[0] === 'query') return { status: 200, headers: status() };
    const uploading = commands.includes('upload');
    const finalizing = commands.includes('finalize');
    if (!uploading && !finalizing) throw new RequestError(400, 'Unknown upload command.');
    if (session.final) throw new RequestError(400, 'The upload is already finished.');

    const room = MAX_OBJECT_BYTES - session.received;
    const { body, tooLarge } = await readBody(req, uploading ? room : 0);
    if (tooLarge) {
      sessions.delete(id);
      throw refused();
    }
    if (uploading) {
      if (Number(req.headers['x-goog-upload-offset']) !== session.received) {
        throw new RequestError(400, 'The offset does not match the bytes received.');
      }
      session.chunks.push(body);
      session.received += body.length;
    }
    if (!finalizing) return { status: 200, headers: status() };

    sessions.delete(id);
    if (session.declared !== null && session.received !== session.declared) {
      throw new RequestError(400, 'The upload is shorter or longer than announced.');
    }
    const bytes = Buffer.concat(session.chunks);
    if (!mayWrite(name, who, { size: bytes.length, contentType: session.contentType })) throw refused();
    session.final = true;
    const json = store(bucket, name, {
      bytes,
      // mayWrite lets only a photo's content type through.
      contentType: /** @type {string} */ (session.contentType),
      customMetadata: session.customMetadata,
    });
    return { status: 200, headers: status(), json };
  };

  /** @type {(req: IncomingMessage, bucket: string, name: string, query: URLSearchParams) => Promise<Answer>} */
  const read = async (req, bucket, name, query) => {
    const meta = readObjectMeta(dir, bucket, name);
    const token = query.get('token');
    if (query.get('alt') === 'media' && token !== null) {
      // The download address works for whoever has it, as in Cloud Storage: the token is the key.
      const known = meta && Buffer.from(meta.token);
      const given = Buffer.from(token);
      if (!known || known.length !== given.length || !crypto.timingSafeEqual(known, given)) throw refused();
    } else if (!mayRead(name, caller(req))) {
      throw refused();
    }
    if (!meta) throw new RequestError(404, 'No such object.');
    if (query.get('alt') !== 'media') return { status: 200, json: resourceOf(bucket, meta) };
    const bytes = readObjectData(dir, bucket, name);
    if (!bytes) throw new RequestError(404, 'No such object.');
    const served = servedAs(meta);
    return {
      status: 200,
      headers: {
        'Content-Type': served.contentType,
        'Content-Disposition': served.contentDisposition,
        'Cache-Control': 'private, max-age=0',
        'X-Content-Type-Options': 'nosniff',
        // Should a picture's address be opened as a page, it may load nothing and run nothing.
        'Content-Security-Policy': "default-src 'none'; sandbox",
      },
      bytes,
    };
  };

  /** @type {(req: IncomingMessage) => Promise<Answer>} */
  const handle = async (req) => {
    const { bucket, name, query } = routeOf(req.url ?? '/');
    const method = req.method ?? '';
    if (name === undefined && method === 'POST') {
      const objectName = query.get('name');
      if (objectName === null || !isValidObjectName(objectName)) {
        throw new RequestError(400, 'Invalid object name.');
      }
      const uploadId = query.get('upload_id');
      if (uploadId !== null) return continueResumableUpload(req, bucket, objectName, uploadId);
      const protocol = req.headers['x-goog-upload-protocol'];
      if (protocol === 'multipart') return multipartUpload(req, bucket, objectName);
      if (protocol === 'resumable' && req.headers['x-goog-upload-command'] === 'start') {
        return startResumableUpload(req, bucket, objectName);
      }
      throw new RequestError(400, 'Unknown upload protocol.');
    }
    if (name !== undefined && method === 'GET') return read(req, bucket, name, query);
    // Listing, deleting and changing metadata: storage.rules allows none of them.
    if (['GET', 'DELETE', 'PATCH', 'PUT', 'POST'].includes(method)) throw refused();
    throw new RequestError(405, 'Method not allowed.');
  };

  /**
   * Sends an answer; anything that goes wrong on the way is answered 500, never left to end the process.
   * @param {IncomingMessage} req
   * @param {ServerResponse} res
   * @param {Answer} answer
   */
  const respond = (req, res, answer) => {
    try {
      const { status, headers = {}, json, bytes } = answer;
      if (json !== undefined) {
        res.writeHead(status, { ...headers, 'Content-Type': 'application/json; charset=utf-8' });
        res.end(JSON.stringify(json));
      } else {
        res.writeHead(status, { ...headers, 'Content-Length': bytes ? bytes.length : 0 });
        res.end(bytes);
      }
    } catch (error) {
      fail(req, res, error);
    }
  };

  /**
   * @param {IncomingMessage} req
   * @param {ServerResponse} res
   * @param {unknown} error
   */
  const fail = (req, res, error) => {
    const status = error instanceof RequestError ? error.status : 500;
    const { stack, message } = error instanceof Error ? error : { stack: undefined, message: undefined };
    if (status === 500) log(`File store: ${req.method} ${req.url} failed: ${stack ?? error}`);
    try {
      if (res.headersSent || res.destroyed) {
        res.destroy();
        return;
      }
      // What the failed answer may have set already must not go out with the error.
      for (const name of res.getHeaderNames()) {
        if (!name.startsWith('access-control-')) res.removeHeader(name);
      }
      res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify({ error: { code: status, message: message ?? 'Internal error.' } }));
    } catch {
      res.destroy();
    }
  };

  /**
   * @param {IncomingMessage} req
   * @param {ServerResponse} res
   */
  const answerPreflight = (req, res) => {
    res.writeHead(204, {
      'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
      'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '',
      'Access-Control-Max-Age': '3600',
    });
    res.end();
  };

  const server = http.createServer((req, res) => {
    try {
      res.setHeader('Access-Control-Allow-Origin', '*');
      res.setHeader('Access-Control-Expose-Headers', EXPOSED_HEADERS);
      if (req.method === 'OPTIONS') {
        answerPreflight(req, res);
        return;
      }
    } catch (error) {
      fail(req, res, error);
      return;
    }
    handle(req)
      .then(
        async (answer) => {
          await drain(req);
          return answer;
        },
        async (error) => {
          await drain(req);
          throw error;
        },
      )
      .then(
        (answer) => respond(req, res, answer),
        (error) => fail(req, res, error),
      );
  });

  await new Promise((resolve, reject) => {
    server.once('error', (/** @type {NodeJS.ErrnoException} */ error) =>
      reject(
        error.code === 'EADDRINUSE' ? new PortTakenError(`The file store's port ${port} is taken.`) : error,
      ),
    );
    server.listen(port, LOOPBACK, () => resolve(undefined));
  });
  host = `${LOOPBACK}:${/** @type {import('node:net').AddressInfo} */ (server.address()).port}`;
  log(`File store on ${host}`);
  // Once listening, an error of the server itself (not of one request) means it no longer takes requests.
  /** @type {Promise<Error>} */
  const failed = new Promise((resolve) => {
    server.on('error', (error) => {
      log(`File store: the server failed: ${error.stack ?? error}`);
      resolve(error);
    });
  });
  return {
    host,
    failed,
    stop: () =>
      new Promise((resolve) => {
        sessions.clear();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
