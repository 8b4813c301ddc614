/*
 * Pins down how texts posted to a port reach its handler: later than the post, one at a time and
 * in posting order. Each test opens a port, posts by its number and awaits settle() before looking
 * at what arrived. Ports and the error reporter outlive a single test, so both are reset
 * afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  closeAllNativePorts,
  hostApiFromData,
  nativeHostApiData,
  openNativePort,
  postToNativePort,
  setNativePortErrorReporter,
} from './NativePorts';
import { settle } from '../../testing/settle';

afterEach(() => {
  closeAllNativePorts();
  setNativePortErrorReporter(null);
});

describe('native ports', () => {
  it('delivers texts asynchronously, in order, across a throwing handler', async () => {
    const seen: string[] = [];
    const errors: string[] = [];
    setNativePortErrorReporter((error, portId) => errors.push(`${portId}: ${String(error)}`));
    const port = openNativePort((text) => {
      seen.push(text);
      if (text === 'b') throw new Error('bad b');
    });
    for (const text of ['a', 'b', 'c']) expect(postToNativePort(port.id, text)).toBe(true);
    expect(seen).toEqual([]); // nothing inside the post
    await settle();
    expect(seen).toEqual(['a', 'b', 'c']);
    // The throw on 'b' is reported once, with the port's id, and does not stop 'c'.
    expect(errors).toEqual([`${port.id}: Error: bad b`]);
  });

  it('delivers one text at a time, even when a handler posts again', async () => {
    const log: string[] = [];
    const port = openNativePort((text) => {
      log.push(`start ${text}`);
      // Posted while '1' is being handled and '2' already waits, so '3' must come last; nested
      // delivery would log 'start 3' before 'end 1'.
      if (text === '1') postToNativePort(port.id, '3');
      log.push(`end ${text}`);
    });
    postToNativePort(port.id, '1');
    postToNativePort(port.id, '2');
    await settle();
    expect(log).toEqual(['start 1', 'end 1', 'start 2', 'end 2', 'start 3', 'end 3']);
  });

  it('keeps the order of a long queue that the handler keeps feeding', async () => {
    const seen: number[] = [];
    const port = openNativePort((text) => {
      const n = Number(text);
      seen.push(n);
      // Only even numbers below 10,000 feed the queue, and the fed ones start at 20,000, so the
      // feeding ends by itself.
      if (n < 10_000 && n % 2 === 0) postToNativePort(port.id, String(n + 20_000));
    });
    for (let n = 0; n < 10_000; n++) postToNativePort(port.id, String(n));
    await settle();
    // The 5,000 fed numbers follow the whole first batch: 0 gives 20,000, 2 gives 20,002, and so
    // on up to 29,998.
    const fed = Array.from({ length: 5_000 }, (_, i) => 20_000 + 2 * i);
    expect(seen).toEqual([...Array.from({ length: 10_000 }, (_, n) => n), ...fed]);
  });

  it('drops posts to a closed or unknown port', async () => {
    const seen: string[] = [];
    const port = openNativePort((text) => seen.push(text));
    postToNativePort(port.id, 'queued');
    // Closing also discards the text that was accepted but not yet delivered.
    port.close();
    expect(postToNativePort(port.id, 'late')).toBe(false);
    expect(postToNativePort(987654321n, 'nobody')).toBe(false);
    await settle();
    expect(seen).toEqual([]);
  });

  it('lets a library post through the host-API data it was given, by 64-bit number', async () => {
    const seen: string[] = [];
    const port = openNativePort((text) => seen.push(text));
    // Passed as a bigint, the form a C int64 value takes in these bindings.
    const host = hostApiFromData(BigInt(nativeHostApiData));
    expect(host.postText(port.nativePort, '{"type":"onEnterRoom"}')).toBe(true);
    await settle();
    expect(seen).toEqual(['{"type":"onEnterRoom"}']);
    expect(() => hostApiFromData(0x2000)).toThrow('is not the host-API data');
  });
});
