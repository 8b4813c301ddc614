/*
 * Exercises method calls over an in-memory channel pair, where a handler set on one end answers
 * what a channel of the same name invokes on the other. Arguments and results pass through the
 * codec, and a thrown error crosses as a plain record from which the calling end builds a new
 * error. The cases therefore check class, fields and values, not object identity.
 */
import { describe, expect, it } from 'vitest';
import { createInMemoryChannelPair, MethodChannel, MissingPluginError, PlatformError } from '.';

describe('method channels', () => {
  it('fails clearly when the other end has no handler', async () => {
    // The other end is connected but holds no handler, so it answers with a missing-plugin reply
    // and the call settles instead of hanging.
    const [a] = createInMemoryChannelPair();
    await expect(new MethodChannel('nobody', a).invokeMethod('x')).rejects.toBeInstanceOf(
      MissingPluginError,
    );
  });

  it('refuses values the method codec cannot carry', async () => {
    const [a] = createInMemoryChannelPair();
    // Encoding the arguments throws before the transport is used, so the error names the Date
    // although no handler exists either.
    await expect(new MethodChannel('c', a).invokeMethod('x', { when: new Date() })).rejects.toThrow(
      /cannot carry a Date/,
    );
  });

  it.each([
    {
      title: 'a platform error keeps its code and details',
      thrown: new PlatformError('busy', 'try later', { retry: 2 }),
      expected: {
        name: 'PlatformError',
        code: 'busy',
        message: 'try later',
        details: { retry: 2 },
      },
    },
    {
      title: 'an unknown method is a missing plug-in',
      thrown: new MissingPluginError('c', 'x'),
      expected: { name: 'MissingPluginError', method: 'x' },
    },
    {
      title: 'any other error is a platform error with its text',
      thrown: new TypeError('bad'),
      expected: { name: 'PlatformError', code: 'error', message: 'TypeError: bad' },
    },
  ])('answers a throwing handler: $title', async ({ thrown, expected }) => {
    const [a, b] = createInMemoryChannelPair();
    new MethodChannel('c', b).setMethodCallHandler(() => {
      throw thrown;
    });
    // The missing-plugin reply carries no method name; 'x' comes from the caller's own pending
    // entry.
    await expect(new MethodChannel('c', a).invokeMethod('x')).rejects.toMatchObject(expected);
  });

  it('carries maps, lists and nulls both ways', async () => {
    const [a, b] = createInMemoryChannelPair();
    // The codec turns the Map into a plain object, hence extra.k in the expected answer.
    new MethodChannel('c', b).setMethodCallHandler(({ method, arguments: args }) => ({
      method,
      args,
      extra: new Map([['k', [1, null, true]]]),
    }));
    await expect(
      new MethodChannel('c', a).invokeMethod('echo', { n: 1.5, s: 'x' }),
    ).resolves.toEqual({
      method: 'echo',
      args: { n: 1.5, s: 'x' },
      extra: { k: [1, null, true] },
    });
  });
});
