/*
 * Runs the object store's HTTP interface against a real test service: uploads, reads, refusals and
 * cleanup. Before each test a fresh service starts with a 4096-byte object limit, and the demo
 * teacher gets new upload credentials, so no object or expiry carries over. The tests send
 * requests through the helpers of storageTesting and then look into the store itself through its
 * slot, to check that a refused upload left nothing behind.
 */
import { existsSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SessionNimboCredentials } from '../../../src/object_storage/sorbMessages';
import type { UserRecord } from '../../state/ClassroomState';
import { startTestService, type TestService } from '../backend/testService';
import { objectPath } from './ObjectStore';
import { objectStoreSlot } from './storageModule';
import { grantUpload, putObject, uploadFile, type UploadGrant } from './storageTesting';

let service: TestService;
let teacher: UserRecord;
let grant: UploadGrant;
const CAP = 4096;
/**
 * The values repeat only every 251 bytes, so a range served from a wrong offset shows up in the
 * comparison: bytes 10 to 19 hold 10 to 19, and the last five hold 242 to 246.
 */
const bytes = Uint8Array.from({ length: 1000 }, (_, i) => i % 251);

beforeEach(async () => {
  service = await startTestService({ storageMaxObjectBytes: CAP });
  teacher = service.demo.teacher;
  grant = await grantUpload(service, teacher);
});
afterEach(() => service.close());

const store = () => service.ctx.slots.get(objectStoreSlot);
const get = (url: string, headers: Record<string, string> = {}) => fetch(url, { headers });

describe('object store uploads', () => {
  it('stores a signed upload and serves it whole, by range and by HEAD, to any origin', async () => {
    const url = await uploadFile(service, grant, 'slides.png', bytes, 'image/png');
    expect(url).toBe(`${service.origin}${objectPath(grant.bucket, `${grant.prefix}slides.png`)}`);
    const whole = await get(url, { origin: 'http://board.example' });
    expect(whole.status).toBe(200);
    expect(whole.headers.get('access-control-allow-origin')).toBe('*');
    expect(whole.headers.get('content-type')).toBe('image/png');
    expect(whole.headers.get('content-disposition')).toBeNull();
    expect(new Uint8Array(await whole.arrayBuffer())).toEqual(bytes);

    // Both ends of a range are inclusive, so 10-19 is ten bytes, while subarray excludes its end
    // and needs 20.
    const part = await get(url, { range: 'bytes=10-19' });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe('bytes 10-19/1000');
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(bytes.subarray(10, 20));
    // A range without a start counts from the end: -5 of 1000 bytes is 995 to 999.
    const tail = await get(url, { range: 'bytes=-5' });
    expect(new Uint8Array(await tail.arrayBuffer())).toEqual(bytes.subarray(995));
    // Offset 1000 is one past the last byte, the smallest start that cannot be satisfied; the
    // answer still tells the object's size.
    const beyond = await get(url, { range: 'bytes=1000-' });
    expect([beyond.status, beyond.headers.get('content-range')]).toEqual([416, 'bytes */1000']);

    const head = await fetch(url, { method: 'HEAD' });
    expect([head.status, head.headers.get('content-length')]).toEqual([200, '1000']);
    const preflight = await fetch(url, { method: 'OPTIONS' });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-methods')).toContain('PUT');
    expect(preflight.headers.get('access-control-allow-headers')).toContain('x-sorb-signature');

    expect(store().objectAt(url)?.size).toBe(1000);
    // Origins are compared as text, so another name for the same machine does not count as this
    // store's address.
    expect(store().objectAt(url.replace('127.0.0.1', 'localhost'))).toBeNull();
    expect((await get(`${url}x`)).status).toBe(404);
  });

  it('serves types a browser would run as downloads in a sandbox', async () => {
    // text/html is not among the types served in place, so the script in this page must not run on
    // the service's origin.
    const url = await uploadFile(
      service,
      grant,
      'page.html',
      new TextEncoder().encode('<script>1</script>'),
      'text/html',
    );
    const answer = await get(url);
    expect(answer.headers.get('content-disposition')).toBe('attachment');
    expect(answer.headers.get('content-security-policy')).toContain('sandbox');
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
  });

  // Each row is a function because the grant does not exist yet when the table is built;
  // beforeEach makes it later. In the ".." row fetch resolves the dots before sending, so the
  // service sees an ordinary key outside the prefix and answers 403, not the 400 for a malformed
  // address.
  it.each([
    [
      'a key outside the prefix',
      (g: UploadGrant) => ({ key: `uploads/501/other/${g.docName}.pdf` }),
      403,
      'AccessDenied',
    ],
    [
      'a ".." segment',
      (g: UploadGrant) => ({ key: `${g.prefix}../../x.pdf` }),
      403,
      'AccessDenied',
    ],
    [
      'a bad signature',
      (g: UploadGrant) => ({
        headers: { 'x-sorb-signature': '0'.repeat(40) },
        key: `${g.prefix}a.pdf`,
      }),
      403,
      'SignatureDoesNotMatch',
    ],
    [
      'another session token',
      (g: UploadGrant) => ({
        headers: { 'x-sorb-session-token': 'forged' },
        key: `${g.prefix}a.pdf`,
      }),
      403,
      'InvalidToken',
    ],
    [
      'an unknown secret id',
      (g: UploadGrant) => ({
        headers: { 'x-sorb-secret-id': 'TMPNOBODY' },
        key: `${g.prefix}a.pdf`,
      }),
      403,
      'InvalidAccessKeyId',
    ],
    [
      'no signature',
      (g: UploadGrant) => ({ headers: { 'x-sorb-signature': '' }, key: `${g.prefix}a.pdf` }),
      403,
      'AccessDenied',
    ],
    [
      'another bucket',
      (g: UploadGrant) => ({ bucket: 'classroom-1', key: `${g.prefix}a.pdf` }),
      403,
      'AccessDenied',
    ],
  ])('refuses %s and stores nothing', async (_, make, status, code) => {
    // A row changes only what it is about; the bucket falls back to the granted one and no extra
    // headers are sent.
    const {
      key,
      headers = {},
      bucket = grant.bucket,
    } = make(grant) as {
      key: string;
      headers?: Record<string, string>;
      bucket?: string;
    };
    // The upload is signed for the bucket of the row, so in the "another bucket" case the
    // signature fits the request and the bucket check alone causes the refusal.
    const answer = await putObject(service, { ...grant, bucket }, key, bytes, headers);
    expect(answer.status).toBe(status);
    expect(((await answer.json()) as { code: string }).code).toBe(code);
    expect(store().get(bucket, key)).toBeNull();
  });

  it('refuses credentials that have expired when the upload starts, or a signature made to outlast them', async () => {
    const key = `${grant.prefix}late.pdf`;
    // The grant was issued for the default 60 seconds, and this moves the service's clock by the
    // same 60,000 milliseconds without waiting.
    service.advance(60_000);
    const late = await putObject(service, grant, key, bytes);
    expect([late.status, ((await late.json()) as { code: string }).code]).toEqual([
      403,
      'ExpiredToken',
    ]);
    const fresh = await grantUpload(service, teacher);
    // The uploader's copy of the credentials claims an hour more than was granted. The service
    // compares the signed expiry with the one it keeps itself, so the claim gains nothing.
    const stretched = new SessionNimboCredentials({
      ...fresh.credentials,
      expiredTime: fresh.credentials.expiredTime + 3600,
    });
    const answer = await putObject(
      service,
      { ...fresh, credentials: stretched },
      `${fresh.prefix}a.pdf`,
      bytes,
    );
    expect(((await answer.json()) as { code: string }).code).toBe('ExpiredToken');
  });

  it('refuses a body over the size limit, declared or streamed, and keeps none of it', async () => {
    const key = `${grant.prefix}big.bin`;
    // One byte over the limit with a known length: the declared size alone is enough for the
    // refusal, before anything reaches the store.
    const declared = await putObject(service, grant, key, new Uint8Array(CAP + 1));
    expect(declared.status).toBe(413);
    // A stream carries no content-length, so the store has to count. Five chunks of 1024 make 5120
    // bytes; the first four reach exactly 4096 and are still allowed.
    const chunks = new ReadableStream<Uint8Array>({
      start(controller) {
        for (let i = 0; i < 5; i++) controller.enqueue(new Uint8Array(1024));
        controller.close();
      },
    });
    // A failed fetch becomes a value here, so the assertion below prints its text next to the
    // expected 413 instead of the test ending in a bare rejection.
    const streamed = await putObject(service, grant, key, chunks).catch((error: unknown) => error);
    expect(streamed instanceof Response ? streamed.status : String(streamed)).toBe(413);
    expect(store().get(grant.bucket, key)).toBeNull();
    // The limit is inclusive: exactly 4096 bytes are accepted.
    const exact = await putObject(service, grant, key, new Uint8Array(CAP));
    expect(exact.status).toBe(200);
  });

  it('removes its folder when the service stops', async () => {
    const url = await uploadFile(service, grant, 'a.bin', bytes);
    // The file's path has to be taken before the service closes, because closing also empties the
    // store's index.
    const file = store().objectAt(url)!.file;
    expect(existsSync(file)).toBe(true);
    await service.close();
    expect(existsSync(file)).toBe(false);
    // afterEach closes whatever service holds, so a running one is put in its place.
    service = await startTestService();
  });
});
