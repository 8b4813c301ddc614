/*
 * Checks that bytes survive a channel in both directions and that a sender sees null when nobody
 * answers. The first case goes through the shared default messenger, whose routing looks up the
 * in-page plug-in by channel name on each call. The second joins two bridge endpoints by hand, so
 * that everything crossing them must be plain JSON text.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BridgeEndpoint, isBridgeMessage } from './bridgeProtocol';
import {
  TransportBinaryMessenger,
  defaultBinaryMessenger,
  registerInProcessBinaryPlugin,
} from './binaryMessenger';
import { unregisterInProcessPlugin } from './defaultTransport';

const bytes = (...values: number[]) => new Uint8Array(values);

describe('binary messenger', () => {
  // Plug-in routes live in a module-level map, so they are removed by name lest they leak into a
  // later case.
  afterEach(() => {
    for (const channel of ['t.echo', 't.fail', 't.back']) unregisterInProcessPlugin(channel);
  });

  it('carries bytes both ways to an in-page plug-in; no handler and a failing one give no reply', async () => {
    const plugin = registerInProcessBinaryPlugin(['t.echo', 't.fail', 't.back']);
    // Adding one stays within a byte for these inputs: 0 becomes 1 and 254 becomes 255, with no
    // wrap to 0.
    plugin.setMessageHandler('t.echo', (message) => (message ? message.map((b) => b + 1) : null));
    plugin.setMessageHandler('t.fail', () => {
      throw new Error('broken');
    });
    const app = defaultBinaryMessenger();
    expect(await app.send('t.echo', bytes(0, 254))).toEqual(bytes(1, 255));
    expect(await app.send('t.echo', null)).toBeNull();
    expect(await app.send('t.fail', bytes(1))).toBeNull();
    // This channel was never registered, so it goes to the unconnected host end, whose
    // missing-plugin error the messenger turns into null.
    expect(await app.send('t.nobody', bytes(1))).toBeNull();

    const received: (Uint8Array | null)[] = [];
    app.setMessageHandler('t.back', (message) => {
      received.push(message);
      return bytes(9);
    });
    expect(await plugin.send('t.back', bytes(5, 6))).toEqual(bytes(9));
    expect(received).toEqual([bytes(5, 6)]);
    app.setMessageHandler('t.back', null);
    expect(await plugin.send('t.back', bytes(5))).toBeNull();
  });

  it('crosses a bridge that carries only JSON texts, as a host web view does', async () => {
    let left: BridgeEndpoint | null = null;
    let right: BridgeEndpoint | null = null;
    // The two ends refer to each other, so the target is passed as a function and looked up on
    // delivery, once both are assigned.
    const carry = (to: () => BridgeEndpoint | null) => (message: unknown) => {
      const text = JSON.stringify(message);
      queueMicrotask(() => {
        const parsed: unknown = JSON.parse(text);
        if (isBridgeMessage(parsed)) to()?.receive(parsed);
      });
    };
    left = new BridgeEndpoint(carry(() => right));
    right = new BridgeEndpoint(carry(() => left));
    const errors: string[] = [];
    const app = new TransportBinaryMessenger(left);
    const host = new TransportBinaryMessenger(right, (channel, error) =>
      errors.push(`${channel} ${String(error)}`),
    );
    // Every byte value from 0 to 255 is sent, since bytes that are not valid text must also
    // survive the base64 step.
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    host.setMessageHandler('t.echo', (message) => message);
    host.setMessageHandler('t.fail', () => Promise.reject(new Error('no disk')));
    expect(await app.send('t.echo', all)).toEqual(all);
    // The sender gets only null; the cause reaches the reporter given to the host's messenger.
    expect(await app.send('t.fail', all)).toBeNull();
    expect(errors).toEqual(['t.fail Error: no disk']);
  });
});
