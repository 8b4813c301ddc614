/*
 * Serves the object store over HTTP and ties its life to that of the service. install creates the
 * store and the transcoder, publishes both in slots for other modules, and routes every method
 * below the storage path to one handler. That handler answers preflights, parses the address into
 * bucket and key, and passes on to put or get. A PUT must clear authorizePut before its body is
 * read, whereas reads need no credentials. Refusals share one JSON shape through StorageRefusal,
 * and closing shuts the transcoder before the store it was given.
 */
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { RequestContext } from '../../http/router';
import { ContextSlot, type ServiceContext } from '../ServiceContext';
import type { ServiceModule } from '../ServiceModule';
import {
  OBJECT_PATH,
  ObjectStore,
  ObjectTooLargeError,
  parseObjectPath,
  type StoredObject,
} from './ObjectStore';
import { Transcoder } from './transcoder/Transcoder';
import {
  readSignedUpload,
  SIGNATURE_HEADERS,
  signatureMatches,
  signedText,
} from './uploadSignature';

/** The object store of the service: other modules ask it whether an address is one of its objects. */
export const objectStoreSlot = new ContextSlot<ObjectStore>('objectStore');
/** The stand-in transcoder, which turns stored documents into page images. */
export const transcoderSlot = new ContextSlot<Transcoder>('transcoder');

/**
 * A script on another origin can read only a few basic response headers unless the others are
 * exposed; content-range is one it would otherwise miss.
 */
const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-expose-headers': 'etag, content-length, content-range, accept-ranges',
};

/**
 * The signature headers are not ones a browser sends across origins unasked, so they must be
 * listed here for a PUT from a page to go through.
 */
const PREFLIGHT_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, HEAD, PUT, OPTIONS',
  'access-control-allow-headers': [
    'content-type',
    'range',
    ...Object.values(SIGNATURE_HEADERS),
  ].join(', '),
  'access-control-max-age': '600',
};

/** Types a browser may show in place; anything else is served as a download in a sandbox. */
const INLINE_TYPES =
  /^(image\/(png|jpeg|gif|webp|bmp|avif)|audio\/[\w.+-]+|video\/[\w.+-]+|application\/(pdf|json))$/;
/**
 * Allows one charset parameter and no other, so "text/html; charset=utf-8" is kept while
 * "multipart/form-data; boundary=x" is stored as application/octet-stream.
 */
const CONTENT_TYPE = /^[\w!#$&^.+-]+\/[\w!#$&^.+-]+(\s*;\s*charset=[\w-]+)?$/i;

/**
 * A refusal as the client sees it: status goes into the HTTP answer, code and message into its
 * JSON body. authorizePut throws it; the other places build one just to send it.
 */
class StorageRefusal extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The caller's headers come last and win, which lets a preflight replace the CORS set and the 416
 * answer keep its own cache-control.
 */
function send(
  res: ServerResponse,
  status: number,
  headers: Record<string, string | number>,
  body?: string,
) {
  res.writeHead(status, { ...CORS_HEADERS, 'cache-control': 'no-store', ...headers });
  res.end(body);
}

function sendRefusal(res: ServerResponse, refusal: StorageRefusal, close = false) {
  // The length is counted in bytes, not characters: the typographic apostrophe in some messages
  // takes three bytes in UTF-8, so body.length would cut the answer short.
  const body = JSON.stringify({
    code: refusal.code,
    message: refusal.message,
    request_id: randomBytes(8).toString('hex'),
  });
  send(
    res,
    refusal.status,
    {
      'content-type': 'application/json; charset=utf-8',
      'content-length': Buffer.byteLength(body),
      ...(close ? { connection: 'close' } : {}),
    },
    body,
  );
}

/** The stored type of an upload: what the uploader said, when it is a media type at all. */
function storedType(req: IncomingMessage): string {
  const given = req.headers['content-type']?.trim() ?? '';
  // Lower case matters later, since INLINE_TYPES matches case-sensitively: "Image/PNG" would
  // otherwise be served as a download.
  return CONTENT_TYPE.test(given) ? given.toLowerCase() : 'application/octet-stream';
}

/** Checks the credentials and signature of a PUT; the user it is for, or a refusal. */
function authorizePut(
  ctx: ServiceContext,
  req: IncomingMessage,
  bucket: string,
  key: string,
): string {
  const signed = readSignedUpload(req.headers);
  if (!signed) throw new StorageRefusal(403, 'AccessDenied', 'the upload is not signed');
  // The credentials are looked up first because the remaining checks need the service's own record
  // of them: its bucket, expiry and secret key.
  const check = ctx.state.storage.checkUpload(signed.secretId, signed.sessionToken, key);
  if ('refused' in check) {
    switch (check.refused) {
      case 'unknown':
        throw new StorageRefusal(403, 'InvalidAccessKeyId', 'the secret id is unknown');
      case 'expired':
        throw new StorageRefusal(403, 'ExpiredToken', 'the credentials have expired');
      case 'token':
        throw new StorageRefusal(403, 'InvalidToken', 'the session token does not match');
      case 'outside':
        throw new StorageRefusal(
          403,
          'AccessDenied',
          'the key lies outside the credentials’ prefix',
        );
    }
  }
  const { credential } = check;
  // The full bucket name joins name and account number, so "docs" and 7 give "docs-7".
  if (bucket !== `${credential.bucket}-${credential.appId}`) {
    throw new StorageRefusal(403, 'AccessDenied', 'the credentials are for another bucket');
  }
  // Signed expiries are in seconds and the clock in milliseconds. Using the state's clock lets a
  // test move time forward.
  const now = Math.floor(ctx.state.now() / 1000);
  // The expiry must lie between now and the end of the credentials, both included, so a signer
  // cannot extend its own access.
  if (signed.expires < now || signed.expires > credential.expiresAt) {
    throw new StorageRefusal(
      403,
      'ExpiredToken',
      'the signature’s expiry is outside the credentials’ validity',
    );
  }
  // The signature covers method, bucket, key and expiry together, so one made for a key does not
  // fit another key or a later expiry.
  if (
    !signatureMatches(
      credential.secretKey,
      signedText('PUT', bucket, key, signed.expires),
      signed.signature,
    )
  ) {
    throw new StorageRefusal(403, 'SignatureDoesNotMatch', 'the signature does not match');
  }
  return credential.userId;
}

async function put(
  ctx: ServiceContext,
  store: ObjectStore,
  rc: RequestContext,
  bucket: string,
  key: string,
) {
  const { req, res } = rc;
  let userId: string;
  try {
    userId = authorizePut(ctx, req, bucket, key);
  } catch (error) {
    // Only refusals become answers here; any other error is passed on to the caller.
    if (!(error instanceof StorageRefusal)) throw error;
    ctx.log(`[storage] PUT ${bucket}/${key} refused: ${error.code}`);
    // The body is not read: the connection closes after the answer.
    sendRefusal(res, error, true);
    return;
  }
  // Without a content-length this is NaN, which compares false, so a streamed body goes on to the
  // store and is counted there.
  const declared = Number(req.headers['content-length'] ?? Number.NaN);
  if (declared > store.maxObjectBytes) {
    sendRefusal(
      res,
      new StorageRefusal(
        413,
        'EntityTooLarge',
        `objects are at most ${store.maxObjectBytes} bytes`,
      ),
      true,
    );
    return;
  }
  let object: StoredObject;
  try {
    object = await store.put(bucket, key, req, storedType(req));
  } catch (error) {
    if (error instanceof ObjectTooLargeError) {
      sendRefusal(res, new StorageRefusal(413, 'EntityTooLarge', error.message), true);
      req.destroy();
      return;
    }
    // The connection is gone, so the event is only logged; the store has already removed the
    // partial file.
    if (req.destroyed || req.readableAborted) {
      ctx.log(`[storage] PUT ${bucket}/${key} by ${userId}: the uploader went away`);
      return;
    }
    throw error;
  }
  ctx.log(`[storage] PUT ${bucket}/${key} by ${userId}: ${object.size} bytes`);
  const body = JSON.stringify({ url: store.addressOf(bucket, key) });
  send(
    res,
    200,
    {
      etag: object.etag,
      'content-type': 'application/json; charset=utf-8',
      'content-length': Buffer.byteLength(body),
    },
    body,
  );
}

/** The one byte range of a Range header, null for none or one this store serves whole. */
function byteRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | null | 'unsatisfiable' {
  if (!header) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match) return null; // several ranges, or another unit: the whole object
  const [, from, to] = match;
  if (from === '' && to === '') return null;
  if (from === '') {
    const suffix = Number(to);
    if (suffix === 0) return 'unsatisfiable';
    // With size 1000, "-5" gives 995 to 999, and "-5000" starts at 0 instead of a negative offset.
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(from);
  // An end past the object is cut back, so "990-2000" of 1000 bytes becomes 990 to 999.
  const end = to === '' ? size - 1 : Math.min(Number(to), size - 1);
  if (start >= size || end < start) return 'unsatisfiable';
  return { start, end };
}

function get(store: ObjectStore, rc: RequestContext, bucket: string, key: string, head: boolean) {
  const { req, res } = rc;
  const object = store.get(bucket, key);
  if (!object) {
    sendRefusal(res, new StorageRefusal(404, 'NoSuchKey', 'no such object'));
    return;
  }
  // A later PUT may replace the object under the same address, so no-cache makes a browser ask
  // again before it reuses its copy. nosniff holds the browser to the stored type, on which the
  // download decision below depends.
  const headers: Record<string, string | number> = {
    'content-type': object.contentType,
    etag: object.etag,
    'last-modified': new Date(object.modified).toUTCString(),
    'accept-ranges': 'bytes',
    'x-content-type-options': 'nosniff',
    'cache-control': 'no-cache',
  };
  // Parameters are cut off first, so "application/json; charset=utf-8" still counts as inline. SVG
  // is not on the list, as it can carry scripts.
  if (!INLINE_TYPES.test(object.contentType.split(';')[0]!.trim())) {
    headers['content-disposition'] = 'attachment';
    headers['content-security-policy'] = "sandbox; default-src 'none'";
  }
  const range = byteRange(req.headers.range, object.size);
  if (range === 'unsatisfiable') {
    send(res, 416, { ...headers, 'content-range': `bytes */${object.size}`, 'content-length': 0 });
    return;
  }
  if (range) headers['content-range'] = `bytes ${range.start}-${range.end}/${object.size}`;
  // Both ends are inclusive, hence the 1: bytes 10 to 19 are ten bytes.
  headers['content-length'] = range ? range.end - range.start + 1 : object.size;
  res.writeHead(range ? 206 : 200, { ...CORS_HEADERS, ...headers });
  // HEAD gets the same headers as GET, including the length, but no body.
  if (head || object.size === 0) {
    res.end();
    return;
  }
  const stream = store.read(object, range?.start, range?.end);
  // The status and length are already sent by now, so a read error can only be shown by breaking
  // the connection.
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}

/**
 * The object store: signed uploads with temporary credentials from the backend, and public
 * reads with ranges and CORS, so boards load page images across origins. Objects live in a
 * temporary folder for the life of the service.
 */
export const storageModule: ServiceModule = {
  name: 'storage',
  install(ctx) {
    // The origin is passed as a function and read whenever an address is built or compared, not
    // fixed at install time.
    const objects = new ObjectStore(ctx.origin, ctx.settings.storageMaxObjectBytes, () =>
      ctx.state.now(),
    );
    ctx.slots.put(objectStoreSlot, objects);
    ctx.slots.put(transcoderSlot, new Transcoder(objects, ctx.settings, ctx.log));
    ctx.router.prefix('*', OBJECT_PATH, async (rc) => {
      const method = rc.req.method ?? 'GET';
      if (method === 'OPTIONS') {
        send(rc.res, 204, PREFLIGHT_HEADERS);
        return;
      }
      const named = parseObjectPath(rc.url.pathname);
      // An address with a query names no object, the same rule ObjectStore.objectAt applies.
      if (!named || rc.url.search !== '') {
        sendRefusal(
          rc.res,
          new StorageRefusal(400, 'InvalidURI', 'no object address'),
          method === 'PUT',
        );
        return;
      }
      if (method === 'PUT') return put(ctx, objects, rc, named.bucket, named.key);
      if (method === 'GET' || method === 'HEAD') {
        return get(objects, rc, named.bucket, named.key, method === 'HEAD');
      }
      send(rc.res, 405, { allow: 'GET, HEAD, PUT, OPTIONS', 'content-length': 0 });
    });
  },
  async close(ctx) {
    // The transcoder works on the store's objects, so it closes before the store deletes its
    // folder. Either slot may be empty if install did not get that far.
    await ctx.slots.find(transcoderSlot)?.close();
    await ctx.slots.find(objectStoreSlot)?.close();
  },
};
