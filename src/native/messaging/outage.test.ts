/*
 * Breaks clients' connections against a service with fault injection switched on, and checks the
 * statuses they report and the messages they end up with. A fault is set at the server, then the
 * manual clock is stepped until the client's status list shows the expected change, since noticing
 * silence and waiting for a retry run on that clock. In those lists 2 stands for connecting, 0 for
 * connected and 1 for a lost connection. The service's own time is moved separately, through the
 * service.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock } from '../../platform/clock/clock';
import { ManualClock } from '../../platform/clock/ManualClock';
import { setDebugSink } from '../../platform/debug/debugPrint';
import { startTestService, type TestService } from '../../../service/modules/backend/testService';
import { ImCode } from '../protocol/imProtocol';
import { messagingServerSlot } from '../../../service/modules/messaging/messagingModule';
import type { SocketFault } from '../../../service/modules/messaging/MessagingServer';
import type { UserRecord } from '../../../service/state/ClassroomState';
import { HOLD_MS, RETRY_DELAYS_MS } from './ImSession';
import {
  fromMember,
  messagingTestClient,
  textMessage,
  type MessagingTestClient,
} from './messagingClientTesting';

// Outages of a client's socket, made by the service's fault injection: the library reports
// them, comes back on its own and misses nothing. The library's clock is a manual one.

const CLASS = '30001';
const CHAT = `chat_${CLASS}`;
const CMD = `cmd_${CLASS}`;
const PING_MS = 1000;
const SILENCE_MS = 3000;

let service: TestService;
let clock: ManualClock;
let clients: MessagingTestClient[];
let teacher: UserRecord;
let ada: UserRecord;

beforeEach(async () => {
  service = await startTestService({ faultInjection: true });
  clock = new ManualClock();
  setClock(clock);
  setDebugSink(() => undefined);
  clients = [];
  teacher = service.demo.teacher;
  ada = service.demo.students[0]!;
});
afterEach(async () => {
  for (const client of clients) client.close();
  await service.close();
});

const server = () => service.ctx.slots.get(messagingServerSlot);
const fault = (user: UserRecord, kind: SocketFault, times?: number) =>
  server().injectFault(user.userId, kind, times);

async function member(user: UserRecord): Promise<MessagingTestClient> {
  const client = messagingTestClient(service.origin, { pingMs: PING_MS, silenceMs: SILENCE_MS });
  // Listed before the login, so that afterEach closes it even when an expectation below fails.
  clients.push(client);
  const { json } = await service.call('/v1/member/join', user.token, {
    class_id: CLASS,
    platform: 3,
    device: 4,
  });
  expect(await client.login(user.userId, json.user_sig as string)).toMatchObject({ code: 0 });
  expect(await client.join(CMD)).toMatchObject({ code: 0 });
  return client;
}

const statuses = (client: MessagingTestClient) => client.all(0).map((e) => e.status);
const status = (client: MessagingTestClient, value: number) =>
  client.next(0, (e) => e.status === value);

/** Moves the clock in heartbeat steps until `done` holds; each step lets the sockets speak. */
async function advanceUntil(done: () => boolean, stepMs = PING_MS / 2): Promise<void> {
  // At most 200 steps, which is 100 seconds of library time at the default step of 500 ms; the
  // expectation after the loop turns running out into a failure.
  for (let i = 0; i < 200 && !done(); i++) {
    clock.advance(stepMs);
    // The sockets are real, so a few milliseconds of real time must pass for their frames to
    // arrive between two steps.
    await new Promise((resume) => setTimeout(resume, 5));
  }
  expect(done()).toBe(true);
}

const textOf = (m: Record<string, unknown>) =>
  (m.message_elem_array as { text_elem_content?: string }[])[0]!.text_elem_content;
const texts = (client: MessagingTestClient) => client.messages().filter(fromMember).map(textOf);

describe('an outage of a member’s socket', () => {
  it.each<[SocketFault]>([['drop'], ['stall']])(
    'after a %s is reported, recovered, and costs no message',
    async (kind) => {
      const lin = await member(teacher);
      const adaClient = await member(ada);
      const sent = Array.from({ length: 100 }, (_, i) => `message ${i}`);
      let adaSent: Promise<unknown> | null = null;
      for (const [i, text] of sent.entries()) {
        if (i === 30) {
          // Fixes the count: messages 0 to 29 have arrived before the fault, so exactly 30 texts
          // may be there when message 70 is due.
          await adaClient.nextMessage((m) => textOf(m) === 'message 29');
          fault(ada, kind);
          // Sent during the outage: it goes out once it is over.
          adaSent = adaClient.sendAndWait(CHAT, textMessage('sent in the dark'));
          // A drop is reported without the clock moving, while a stalled socket is noticed only
          // once enough library time has passed.
          if (kind === 'drop') await status(adaClient, 1);
          else await advanceUntil(() => statuses(adaClient).includes(1));
        }
        if (i === 70) {
          // Nothing reached the member during the outage.
          expect(texts(adaClient)).toHaveLength(30);
          // Messages 30 to 69 were missed and have to be caught up on after this reconnect.
          await advanceUntil(() => statuses(adaClient).at(-1) === 0);
        }
        expect((await lin.sendAndWait(CHAT, textMessage(text))).code).toBe(0);
      }
      expect(await adaSent).toMatchObject({ code: 0 });
      await adaClient.nextMessage((m) => textOf(m) === 'message 99');
      expect(statuses(adaClient)).toEqual([2, 0, 1, 2, 0]);
      // Equality with the whole list rules out gaps, duplicates and a changed order in one check.
      expect(texts(adaClient)).toEqual(sent);
      await lin.nextMessage((m) => m.message_sender === ada.userId);
      expect(texts(lin)).toEqual(['sent in the dark']);
    },
  );

  it('is tried again with growing waits while the server refuses the socket', async () => {
    const adaClient = await member(ada);
    // Set before the drop, so that the first two attempts to come back already meet the refusal.
    fault(ada, 'refuse', 2);
    fault(ada, 'drop');
    await status(adaClient, 1);
    const connectingAt: number[] = [];
    await advanceUntil(() => {
      // The first connect of the login is not a retry, hence the one taken off.
      const count = statuses(adaClient).filter((s) => s === 2).length - 1;
      if (count > connectingAt.length) connectingAt.push(clock.now());
      return statuses(adaClient).at(-1) === 0;
    }, 100);
    // One loss, two refused attempts and a third that succeeds; a refused attempt adds no further
    // 1.
    expect(statuses(adaClient)).toEqual([2, 0, 1, 2, 2, 2, 0]);
    // Each wait as long as its step at least (the clock moves in steps of 100 ms here).
    const waits = connectingAt.slice(1).map((at, i) => at - connectingAt[i]!);
    expect(waits).toHaveLength(2);
    for (const [i, wait] of waits.entries()) {
      // Three attempts have two waits between them. The wait before the first attempt is not
      // measured, so the first measured one belongs to entry 1 of the delays.
      expect(wait).toBeGreaterThanOrEqual(RETRY_DELAYS_MS[i + 1]!);
      expect(wait).toBeLessThan(RETRY_DELAYS_MS[i + 1]! + 500);
    }
  });

  it('longer than requests are held fails them, and they never go out', async () => {
    const lin = await member(teacher);
    const adaClient = await member(ada);
    fault(ada, 'refuse', 1000);
    fault(ada, 'drop');
    await status(adaClient, 1);
    const late = adaClient.sendAndWait(CHAT, textMessage('too late'));
    // The clock has not moved before the send in this test, so the hold runs from its starting
    // time.
    await advanceUntil(() => clock.now() >= HOLD_MS, 1000);
    expect(await late).toMatchObject({ code: ImCode.heldTooLong });
    fault(ada, 'refuse', 0);
    await advanceUntil(() => statuses(adaClient).at(-1) === 0, 1000);
    await lin.sendAndWait(CHAT, textMessage('after'));
    // Once a later message has reached Ada her session works again, and a request still held would
    // have had its chance to go out.
    await adaClient.nextMessage(fromMember);
    expect(texts(lin)).toEqual([]);
  });

  it('ends the session when the signature expired meanwhile, or another login took it', async () => {
    const adaClient = await member(ada);
    // Moves the service's time one second past the signature's lifetime; the library's clock stays
    // where it is.
    service.advance(service.ctx.settings.userSigTtlSeconds * 1000 + 1000);
    fault(ada, 'drop');
    await status(adaClient, 1);
    await advanceUntil(() => adaClient.all(2).length === 1);
    // Leaves time for further retries, of which the status list must show none.
    await advanceUntil(() => clock.now() >= 60_000, 5000);
    expect(statuses(adaClient)).toEqual([2, 0, 1, 2]);

    const lin = await member(teacher);
    fault(teacher, 'drop');
    await status(lin, 1);
    // Logs the same user in from a second client while the first one's retry still waits for the
    // clock.
    await member(teacher);
    await advanceUntil(() => lin.all(1).length === 1);
    expect(statuses(lin)).toEqual([2, 0, 1, 2]);
  });
});
