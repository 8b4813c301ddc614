/*
 * Tests the transports that link this page to its host, using fake windows that record what is
 * posted to them. Incoming messages are dispatched as events with a chosen source and origin, and
 * outgoing ones are read from the posted list of the receiving window. A method channel sits on
 * top of each transport, so a whole call or answer is exercised rather than the endpoint alone.
 * The later cases cover how the transport chooses between an injected bridge object and a related
 * window.
 */
import { describe, expect, it } from 'vitest';
import { BRIDGE_TAG, type BridgeMessage } from './bridgeProtocol';
import { createHostBridgeTransport, createWindowPeerTransport } from './hostBridgeTransport';
import { settle } from '../../testing/settle';
import { MethodChannel } from './MethodChannel';

const HOST_ORIGIN = 'http://127.0.0.1:8790';

/** A window as far as the transports use it: messages in, posted messages recorded. */
class FakeWindow extends EventTarget {
  readonly posted: { message: BridgeMessage; origin: string }[] = [];
  opener: FakeWindow | null = null;
  /**
   * A window without an embedder is its own parent, and the transport relies on that to tell that
   * no parent host exists.
   */
  parent: FakeWindow = this;
  mavoHostBridge?: { postMessage(text: string): void };
  mavoHostBridgeReceive?: (text: string) => void;

  postMessage(message: BridgeMessage, origin: string): void {
    this.posted.push({ message, origin });
  }

  /** Delivers a message to this window as if `source` at `origin` had posted it. */
  deliver(data: unknown, source: FakeWindow, origin: string): void {
    // The listener reads just data, source and origin, so a plain Event with those fields added is
    // enough.
    this.dispatchEvent(Object.assign(new Event('message'), { data, source, origin }));
  }

  asWindow(): Window {
    return this as unknown as Window;
  }
}

const call = (id: number): BridgeMessage => ({
  tag: BRIDGE_TAG,
  type: 'call',
  id,
  channel: 'host',
  method: 'ping',
  args: { n: id },
});

function classroomBesideHost() {
  const page = new FakeWindow();
  const host = new FakeWindow();
  // The peer is given as a function because the transport asks for it again on each post and each
  // incoming message.
  const transport = createWindowPeerTransport(page.asWindow(), () => host.asWindow(), HOST_ORIGIN);
  new MethodChannel('host', transport).setMethodCallHandler(({ arguments: args }) => ({
    pong: args,
  }));
  return { page, host, transport };
}

describe('the window peer transport', () => {
  it('answers a call from the peer window, addressed to its origin alone', async () => {
    const { page, host } = classroomBesideHost();
    page.deliver(call(1), host, HOST_ORIGIN);
    // The reply is posted after the handler's result has been awaited, so it is not there yet when
    // deliver returns.
    await settle();
    expect(host.posted).toEqual([
      {
        message: { tag: BRIDGE_TAG, type: 'reply', id: 1, ok: true, result: { pong: { n: 1 } } },
        origin: HOST_ORIGIN,
      },
    ]);
  });

  // Each row fails one of the listener's tests: the origin, the source window or the message
  // shape. The other two are met, so a dropped test would show up in its own row.
  it.each([
    { title: 'another origin', from: 'peer', origin: 'http://evil.test', data: call(2) },
    { title: 'another window', from: 'stranger', origin: HOST_ORIGIN, data: call(3) },
    { title: 'an untagged message', from: 'peer', origin: HOST_ORIGIN, data: { type: 'call' } },
  ] as const)('ignores $title', async ({ from, origin, data }) => {
    const { page, host } = classroomBesideHost();
    page.deliver(data, from === 'peer' ? host : new FakeWindow(), origin);
    await settle();
    // An accepted call would be answered to the peer whatever window sent it, so an empty list on
    // the host covers the stranger's row as well.
    expect(host.posted).toEqual([]);
  });

  it('completes a call with the peer answer and stops listening once disposed', async () => {
    const { page, host, transport } = classroomBesideHost();
    const answer = new MethodChannel('host', transport).invokeMethod('enterRoom', { a: 1 });
    // The call is posted synchronously, before invokeMethod reaches its first wait, so it can be
    // read at once. Its id is needed below, because an answer with an unknown id is dropped.
    const sent = host.posted[0]!.message;
    expect(sent).toMatchObject({ type: 'call', channel: 'host', method: 'enterRoom' });
    page.deliver(
      { tag: BRIDGE_TAG, type: 'reply', id: sent.id, ok: true, result: 7 },
      host,
      HOST_ORIGIN,
    );
    await expect(answer).resolves.toBe(7);

    transport.dispose();
    page.deliver(call(4), host, HOST_ORIGIN);
    await settle();
    // The one message left is the page's own enterRoom call; a listener still attached would have
    // added a reply to call 4.
    expect(host.posted).toHaveLength(1);
  });

  it('fails a call when there is no peer window', async () => {
    const page = new FakeWindow();
    const transport = createWindowPeerTransport(page.asWindow(), () => null, HOST_ORIGIN);
    // The post function throws here, and the endpoint turns that into a rejection and forgets the
    // call, so nothing stays pending.
    await expect(new MethodChannel('host', transport).invokeMethod('x')).rejects.toThrow(
      'The host window is not available',
    );
  });
});

describe('the host bridge transport', () => {
  it('uses the bridge a web view injected, as JSON texts both ways', async () => {
    const page = new FakeWindow();
    const texts: string[] = [];
    // The injected object must be in place before the transport is created, since it is looked up
    // once, at that moment.
    page.mavoHostBridge = { postMessage: (text) => texts.push(text) };
    const transport = createHostBridgeTransport(page.asWindow(), HOST_ORIGIN);
    const answer = new MethodChannel('host', transport).invokeMethod('enterRoom', { a: 1 });
    const sent = JSON.parse(texts[0]!) as BridgeMessage;
    expect(sent).toMatchObject({ tag: BRIDGE_TAG, type: 'call', method: 'enterRoom' });
    // Creating the transport installed this function on the page; it parses the text and settles
    // the waiting call by its id.
    page.mavoHostBridgeReceive!(
      JSON.stringify({ tag: BRIDGE_TAG, type: 'reply', id: sent.id, ok: true, result: 'done' }),
    );
    await expect(answer).resolves.toBe('done');
  });

  it.each(['opener', 'parent'] as const)(
    'talks to the %s window when nothing was injected',
    async (relation) => {
      const page = new FakeWindow();
      const host = new FakeWindow();
      // The opener is preferred over the parent, so each case sets one relation and leaves the
      // other at its default of none.
      if (relation === 'opener') page.opener = host;
      else page.parent = host;
      const transport = createHostBridgeTransport(page.asWindow(), HOST_ORIGIN);
      // Nobody answers this call, so its promise stays pending and is deliberately not awaited.
      void new MethodChannel('host', transport).invokeMethod('x');
      await settle();
      expect(host.posted).toEqual([
        { message: expect.objectContaining({ type: 'call', method: 'x' }), origin: HOST_ORIGIN },
      ]);
    },
  );
});
