// The body of a one-shot upload as firebase/storage sends it: multipart/related with a JSON part (the object's
// metadata) followed by one part holding the object's bytes.

const CRLF = '\r\n';

/** @param {string} text */
function partHeaders(text) {
  /** @type {Record<string, string>} */
  const headers = {};
  for (const line of text.split(CRLF)) {
    const colon = line.indexOf(':');
    if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return headers;
}

/**
 * Splits a multipart/related body into { metadata, contentType, bytes }, or returns null when the body is not
 * of that shape. `contentType` is the content part's own header; the metadata may name one too.
 * @param {string | undefined} contentTypeHeader
 * @param {Buffer} body
 * @returns {{ metadata: Record<string, unknown>, contentType: string | undefined, bytes: Buffer } | null}
 */
export function parseMultipartUpload(contentTypeHeader, body) {
  const boundaryMatch = /^multipart\/related;\s*boundary=("?)([^";]+)\1\s*$/i.exec(contentTypeHeader ?? '');
  if (!boundaryMatch) return null;
  const delimiter = `--${boundaryMatch[2]}`;
  const opening = Buffer.from(`${delimiter}${CRLF}`);
  if (!body.subarray(0, opening.length).equals(opening)) return null;

  const metaHeadersEnd = body.indexOf(`${CRLF}${CRLF}`, opening.length);
  if (metaHeadersEnd < 0) return null;
  const metaEnd = body.indexOf(`${CRLF}${delimiter}${CRLF}`, metaHeadersEnd);
  if (metaEnd < 0) return null;
  const contentStart = metaEnd + `${CRLF}${delimiter}${CRLF}`.length;
  const contentHeadersEnd = body.indexOf(`${CRLF}${CRLF}`, contentStart);
  if (contentHeadersEnd < 0) return null;
  // The last closing delimiter, so bytes that happen to contain the boundary cannot cut the object short.
  const closing = body.lastIndexOf(`${CRLF}${delimiter}--`);
  if (closing < contentHeadersEnd) return null;

  let metadata;
  try {
    metadata = JSON.parse(body.subarray(metaHeadersEnd + 4, metaEnd).toString('utf8'));
  } catch {
    return null;
  }
  if (metadata === null || typeof metadata !== 'object' || Array.isArray(metadata)) return null;
  const headers = partHeaders(body.subarray(contentStart, contentHeadersEnd).toString('latin1'));
  return {
    metadata,
    contentType: headers['content-type'],
    bytes: body.subarray(contentHeadersEnd + 4, closing),
  };
}
