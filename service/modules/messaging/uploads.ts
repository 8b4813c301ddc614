/*
 * Takes one uploaded image or file over HTTP, stores it and registers it with the messaging
 * server. serveUpload first settles everything the headers and query can tell (session, kind,
 * method, declared size), so a refused request costs no storage. It then reads just enough of the
 * body to recognise an image and streams those bytes and the remainder into the object store. Only
 * after the store has the whole content is the upload recorded and its address answered.
 */
import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import { Readable } from 'node:stream';
import type { RequestContext } from '../../http/router';
import type { ServiceContext } from '../ServiceContext';
import { ObjectTooLargeError, type ObjectStore } from '../storage/ObjectStore';
import { IMAGE_HEADER_BYTES, imageSize, type ImageInfo } from '../storage/transcoder/imageSize';
import {
  ImCode,
  UPLOAD_AUTH_SCHEME,
  type UploadAnswer,
  type UploadKind,
} from '../../../src/native/protocol/imProtocol';
import type { MessagingServer } from './MessagingServer';

/** The object-store bucket of the messages' images and files. */
export const IM_UPLOAD_BUCKET = 'im-files';

const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'POST, OPTIONS',
  'access-control-allow-headers': 'authorization, content-type',
  'access-control-max-age': '600',
};

/**
 * Refusals sent while body bytes may still be unread pass close, so the connection is not reused
 * with leftovers of this upload on it.
 */
function answer(res: ServerResponse, status: number, body: UploadAnswer, close = false): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    ...CORS_HEADERS,
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
    'cache-control': 'no-store',
    ...(close ? { connection: 'close' } : {}),
  });
  res.end(text);
}

/** A file name as one segment of an object key: no separators, no control characters. */
export function safeFileName(name: string): string {
  // Each bad character becomes one "_", so "a/b\c.png" turns into "a_b_c.png". Trimming comes
  // after the replacement, so a leading tab stays as "_" while a leading space goes.
  const cleaned = [...name]
    .map((c) =>
      c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f || c === '/' || c === '\\' ? '_' : c,
    )
    .join('')
    .trim()
    .slice(0, 200);
  // The object store refuses empty, "." and ".." segments in an address, so these names need a
  // substitute.
  return cleaned === '' || cleaned === '.' || cleaned === '..' ? 'file' : cleaned;
}

class TooLarge extends Error {}

/**
 * The request's bytes up to `head` bytes, and a stream of all of them; past `max` bytes the
 * stream fails with `TooLarge`.
 */
async function splitHead(
  body: AsyncIterable<Buffer>,
  head: number,
  max: number,
): Promise<{ head: Buffer; all: Readable }> {
  // The iterator is driven by hand because leaving a for-await loop early would destroy the
  // request, and rest() still has to read from it.
  const iterator = body[Symbol.asyncIterator]();
  const chunks: Buffer[] = [];
  let size = 0;
  let ended = false;
  // Whole chunks are kept, so the head may be longer than asked for; it is shorter only when the
  // body ends first.
  while (size < head) {
    const next = await iterator.next();
    if (next.done) {
      ended = true;
      break;
    }
    chunks.push(next.value);
    size += next.value.length;
    if (size > max) throw new TooLarge();
  }
  const first = Buffer.concat(chunks);
  async function* rest(): AsyncGenerator<Buffer> {
    // The head goes out again first and counts towards the total, so the limit covers the whole
    // body, not just what follows the head.
    yield first;
    let total = first.length;
    while (!ended) {
      const next = await iterator.next();
      if (next.done) return;
      total += next.value.length;
      if (total > max) throw new TooLarge();
      yield next.value;
    }
  }
  return { head: first, all: Readable.from(rest(), { objectMode: false }) };
}

/**
 * An upload of an image or a file for a message, signed in with the uploader's session. The
 * bytes go into the object store, which serves an image with its checked type and anything
 * else as an attachment of unknown type; the server notes the upload as the uploader's.
 */
export async function serveUpload(
  ctx: ServiceContext,
  server: MessagingServer,
  store: ObjectStore,
  rc: RequestContext,
): Promise<void> {
  const { req, res, url } = rc;
  if (req.method === 'OPTIONS') {
    res.writeHead(204, CORS_HEADERS);
    res.end();
    return;
  }
  const [scheme, token] = (req.headers.authorization ?? '').split(' ');
  const user = scheme === UPLOAD_AUTH_SCHEME && token ? server.userOfSession(token) : null;
  if (!user) {
    answer(
      res,
      401,
      { code: ImCode.uploadUnauthorized, desc: 'sign the upload in with a session' },
      true,
    );
    return;
  }
  const kind = url.searchParams.get('kind') as UploadKind | null;
  if ((kind !== 'image' && kind !== 'file') || req.method !== 'POST') {
    answer(res, 400, { code: ImCode.uploadMalformed, desc: 'POST an image or a file' }, true);
    return;
  }
  const max = ctx.settings.messagingMaxFileBytes;
  const tooLarge = () =>
    answer(res, 413, { code: ImCode.uploadTooLarge, desc: `files are at most ${max} bytes` }, true);
  // A missing or non-numeric length passes this test; splitHead then counts the real bytes against
  // the same limit.
  if (Number(req.headers['content-length'] ?? 0) > max) return tooLarge();

  const name = safeFileName(url.searchParams.get('name') ?? '');
  // The random part keeps two uploads of the same name apart. Escaping the user id keeps it one
  // segment: "a/b" becomes "a%2Fb".
  const uuid = randomBytes(16).toString('hex');
  const key = `${encodeURIComponent(user.userId)}/${uuid}/${name}`;
  let info: ImageInfo | null = null;
  let stored;
  try {
    const { head, all } = await splitHead(req, IMAGE_HEADER_BYTES, max);
    if (kind === 'image') {
      // The bytes decide whether this is an image; the request's content-type is not consulted.
      info = imageSize(head);
      if (!info) {
        all.destroy();
        req.resume();
        answer(
          res,
          415,
          { code: ImCode.uploadNotImage, desc: 'an image is a PNG, JPEG, GIF or WebP' },
          true,
        );
        return;
      }
    }
    // For kind "file" info stays null, so even a real PNG sent as a file is stored as
    // application/octet-stream.
    const type = info ? `image/${info.type}` : 'application/octet-stream';
    stored = await store.put(IM_UPLOAD_BUCKET, key, all, type);
  } catch (error) {
    // Two limits apply: splitHead enforces the messaging limit and the store its own, each with
    // its own error class.
    if (error instanceof TooLarge || error instanceof ObjectTooLargeError) {
      req.destroy();
      return tooLarge();
    }
    // The uploader is gone, so there is no one to answer.
    if (req.destroyed || req.readableAborted) {
      ctx.log(`[im] the upload of ${user.userId} was broken off`);
      return;
    }
    throw error;
  }
  const address = store.addressOf(IM_UPLOAD_BUCKET, key);
  server.recordUpload({
    userId: user.userId,
    kind,
    url: address,
    uuid,
    size: stored.size,
    name,
    width: info?.width ?? 0,
    height: info?.height ?? 0,
  });
  ctx.log(
    `[im] ${user.userId} uploaded ${kind === 'image' ? 'an image' : 'a file'} of ${stored.size} bytes`,
  );
  answer(res, 200, {
    code: ImCode.ok,
    desc: '',
    url: address,
    uuid,
    size: stored.size,
    ...(info ? { width: info.width, height: info.height } : {}),
  });
}
