/*
 * Drives a running service with bare WebSocket frames and HTTP requests, and checks the codes,
 * sequence numbers and close codes that come back. Before each test a fresh service starts with
 * fault injection on. Most tests begin with loggedIn, which joins a demo user to the class through
 * the backend's route and logs a raw client in with the signature that the join returned. From
 * there ask pairs a request with its answer by number, and next takes pushed frames in arrival
 * order. Some tests also change the class record or the clock directly, which the server reads
 * anew when it handles a message or a sweep.
 */
import { request as httpRequest } from 'node:http';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import type { UserRecord } from '../../state/ClassroomState';
import { startTestService, type TestService } from '../backend/testService';
import {
  IM_SOCKET_PATH,
  IM_UPLOAD_PATH,
  ImCode,
  type ServerMessage,
} from '../../../src/native/protocol/imProtocol';
import { IM_FAULT_PATH, messagingServerSlot } from './messagingModule';

// The messaging server as a client that is not our library sees it: the protocol's own rules.

const CLASS = '30001';
/**
 * Has to equal the class record's chatGroup, because the server finds a conversation by that id.
 */
const CHAT = `chat_${CLASS}`;

let service: TestService;
let sockets: WebSocket[];

beforeEach(async () => {
  service = await startTestService({ faultInjection: true });
  sockets = [];
});
afterEach(async () => {
  // Client sockets go first and without a closing handshake, so none is still open when the
  // service closes.
  for (const socket of sockets) socket.terminate();
  await service.close();
});

interface RawClient {
  readonly socket: WebSocket;
  readonly frames: ServerMessage[];
  readonly closed: Promise<number>;
  send(frame: unknown): void;
  /** The answer of a request. */
  ask(frame: Record<string, unknown>): Promise<Extract<ServerMessage, { op: 'answer' }>>;
  next(op: string): Promise<ServerMessage>;
}

/**
 * Shared by the clients of all tests and never reset, so no two requests carry the same number.
 */
let req = 0;

/**
 * Opens a socket and collects its frames. A wait looks through the frames already there before it
 * sleeps, so a frame that came early is found too; each frame is handed out once, while `frames`
 * keeps the taken ones as well. Closing does not wake a wait: a frame that never comes shows as a
 * test time-out.
 */
async function raw(): Promise<RawClient> {
  const socket = new WebSocket(`${service.origin.replace('http', 'ws')}${IM_SOCKET_PATH}`);
  sockets.push(socket);
  const frames: ServerMessage[] = [];
  let waiters: (() => void)[] = [];
  socket.on('message', (data: WebSocket.RawData) => {
    frames.push(JSON.parse(String(data)) as ServerMessage);
    // Emptying the list first means a waiter that finds no match has to register again and is
    // woken by the next frame.
    for (const wake of waiters.splice(0)) wake();
  });
  const closed = new Promise<number>((done) => socket.on('close', (code) => done(code)));
  await new Promise((done) => socket.on('open', done));
  const taken = new Set<ServerMessage>();
  const until = async (find: () => ServerMessage | undefined) => {
    for (;;) {
      const found = find();
      if (found) {
        taken.add(found);
        return found;
      }
      await new Promise<void>((wake) => (waiters = [...waiters, wake]));
    }
  };
  const client: RawClient = {
    socket,
    frames,
    closed,
    // A string goes out untouched, which lets a test send a frame the protocol does not allow.
    send: (frame) => socket.send(typeof frame === 'string' ? frame : JSON.stringify(frame)),
    async ask(frame) {
      req += 1;
      // A copy of its own, since `req` moves on when another request starts before this answer
      // arrives.
      const own = req;
      client.send({ ...frame, req: own });
      return (await until(() =>
        frames.find((f) => f.op === 'answer' && f.req === own && !taken.has(f)),
      )) as Extract<ServerMessage, { op: 'answer' }>;
    },
    next: (op) => until(() => frames.find((f) => f.op === op && !taken.has(f))),
  };
  return client;
}

/**
 * The join has to come first: it yields the signature, and it makes the user a member of the
 * class, whom the server then admits to the chat group at login. The returned session token is
 * what uploads are authorised with.
 */
async function loggedIn(user: UserRecord): Promise<{ client: RawClient; session: string }> {
  const { json } = await service.call('/v1/member/join', user.token, {
    class_id: CLASS,
    platform: 3,
    device: 4,
  });
  const client = await raw();
  const answer = await client.ask({
    op: 'login',
    appId: 1400000001,
    userId: user.userId,
    userSig: json.user_sig,
  });
  expect(answer.code).toBe(0);
  return { client, session: (answer.value as { session: string }).session };
}

const text = (content: string) => ({
  message_elem_array: [{ elem_type: 0, text_elem_content: content }],
});

describe('the messaging server', () => {
  it('answers a repeated send with its first answer and delivers it once', async () => {
    const [ada, ben] = service.demo.students as UserRecord[];
    const { client: adaClient } = await loggedIn(ada!);
    const { client: benClient } = await loggedIn(ben!);
    const send = { op: 'send', convType: 2, convId: CHAT, key: 'k-1', message: text('once') };
    const first = await adaClient.ask(send);
    // The same key again: the server replays the stored answer under the new request number,
    // without stamping or delivering.
    const again = await adaClient.ask(send);
    expect(first.code).toBe(0);
    expect(again.value).toEqual(first.value);
    await adaClient.ask({ ...send, key: 'k-2', message: text('twice') });
    await benClient.next('message');
    await benClient.next('message');
    const delivered = benClient.frames.filter((f) => f.op === 'message');
    // Numbers count up per conversation, so "twice" gets 2 right after "once": the repeat used up
    // no number.
    expect(delivered.map((f) => (f as { seq: number }).seq)).toEqual([1, 2]);
  });

  it('takes images and files only as uploads of their sender', async () => {
    const [ada, ben] = service.demo.students as UserRecord[];
    const { client: adaClient, session } = await loggedIn(ada!);
    const { client: benClient } = await loggedIn(ben!);
    const upload = async (
      headers: Record<string, string>,
      body: BodyInit,
      query = 'kind=file&name=a%2F..%2Fb.txt',
    ) => fetch(`${service.origin}${IM_UPLOAD_PATH}?${query}`, { method: 'POST', headers, body });
    const refused = await upload({}, 'x');
    expect([refused.status, ((await refused.json()) as { code: number }).code]).toEqual([
      401,
      ImCode.uploadUnauthorized,
    ]);
    const made = await upload({ authorization: `IMSession ${session}` }, 'hello');
    const answer = (await made.json()) as { code: number; url: string; size: number };
    expect(answer).toMatchObject({ code: 0, size: 5 });
    // The name never forms a path.
    expect(new URL(answer.url).pathname).toMatch(/\/a_.._b\.txt$/);
    const file = (url: string) => ({
      message_elem_array: [{ elem_type: 4, file_elem_url: url, file_elem_file_name: 'b.txt' }],
    });
    // Uploads are noted with their uploader, so Ada's address counts as not uploaded when Ben
    // sends it, just like an address the service never gave out.
    const stolen = await benClient.ask({
      op: 'send',
      convType: 2,
      convId: CHAT,
      key: 'b',
      message: file(answer.url),
    });
    expect(stolen.code).toBe(ImCode.notUploaded);
    const elsewhere = await adaClient.ask({
      op: 'send',
      convType: 2,
      convId: CHAT,
      key: 'a',
      message: file('https://example.com/x.txt'),
    });
    expect(elsewhere.code).toBe(ImCode.notUploaded);
    const own = await adaClient.ask({
      op: 'send',
      convType: 2,
      convId: CHAT,
      key: 'c',
      message: file(answer.url),
    });
    expect(own.code).toBe(0);
    // Refused from its declared length, before any byte of it is read.
    const status = await new Promise<number | undefined>((done, fail) => {
      // fetch would take the length from its body, so a plain request declares one byte over the
      // limit; flushHeaders sends the headers alone and no body follows.
      const request = httpRequest(`${service.origin}${IM_UPLOAD_PATH}?kind=file&name=big`, {
        method: 'POST',
        headers: {
          authorization: `IMSession ${session}`,
          'content-length': service.ctx.settings.messagingMaxFileBytes + 1,
        },
      });
      request.on('response', (response) => done(response.statusCode));
      request.on('error', fail);
      request.flushHeaders();
    });
    expect(status).toBe(413);
  });

  it('holds chat lines of members but teachers and assistants to the class’s chat mode and mutes', async () => {
    const { teacher, assistant } = service.demo;
    const ada = service.demo.students[0]!;
    const senders = {
      teacher: (await loggedIn(teacher)).client,
      assistant: (await loggedIn(assistant)).client,
      student: (await loggedIn(ada)).client,
    };
    // The mode and the mutes are set straight on the record, which the server consults at every
    // chat line, so a change holds from the next send.
    const room = service.ctx.state.classById(CLASS)!;
    const privateTo = (to: UserRecord) =>
      JSON.stringify({
        IsPrivateMsg: 1,
        PrivateInfo: { From: { ID: 'x', Name: 'x' }, To: { ID: to.userId, Name: to.name } },
      });
    // Mode 1 takes public lines only, 2 private lines only, 3 none. For a student in mode 2, a
    // private line has a receiver and passes, while a public one has none and is refused. Teachers
    // and assistants are let through before mode and mute are looked at.
    const table = [
      // sender, mode, sender muted, private: code
      ['student', 0, false, false, ImCode.ok],
      ['student', 0, false, true, ImCode.ok],
      ['student', 1, false, false, ImCode.ok],
      ['student', 1, false, true, ImCode.chatNotAllowed],
      ['student', 2, false, false, ImCode.chatNotAllowed],
      ['student', 2, false, true, ImCode.ok],
      ['student', 3, false, false, ImCode.chatNotAllowed],
      ['student', 3, false, true, ImCode.chatNotAllowed],
      ['student', 0, true, false, ImCode.chatNotAllowed],
      ['student', 0, true, true, ImCode.chatNotAllowed],
      ['teacher', 3, true, false, ImCode.ok],
      ['teacher', 2, false, false, ImCode.ok],
      ['teacher', 1, false, true, ImCode.ok],
      ['assistant', 3, false, false, ImCode.ok],
      ['assistant', 0, true, true, ImCode.ok],
    ] as const;
    const got: string[] = [];
    let key = 0;
    for (const [who, mode, muted, isPrivate] of table) {
      room.silenceMode = mode;
      // Set for all members in every row, so a mute does not carry over from the row before.
      for (const member of room.members.values()) member.silence = muted ? 1 : 0;
      // The receiver must be someone other than the sender, or the server refuses the line for its
      // receiver whatever the mode.
      const receiver = who === 'student' ? teacher : ada;
      // A fresh key per row; a reused one would bring back the earlier row's answer without
      // checking the mode.
      key += 1;
      const answer = await senders[who].ask({
        op: 'send',
        convType: 2,
        convId: CHAT,
        key: `mode-${key}`,
        message: {
          ...text(`${who} ${mode}`),
          ...(isPrivate ? { message_cloud_custom_str: privateTo(receiver) } : {}),
        },
      });
      got.push(`${who} ${mode} ${muted} ${isPrivate} ${answer.code}`);
    }
    // Comparing the rows together at the end shows every wrong one in a single failure.
    expect(got).toEqual(table.map((row) => row.join(' ')));
  });

  it('ends a connection that breaks the protocol, and refuses requests before a login', async () => {
    const client = await raw();
    expect((await client.ask({ op: 'join', groupId: CHAT })).code).toBe(ImCode.notLoggedIn);
    // Lacks the request number and the group id, so it fails while being read, before the login is
    // considered, and ends the connection instead of getting an answer.
    client.send('{"op":"join"}');
    expect(await client.closed).toBe(1008);
  });

  it('ends a connection silent past the heartbeat time-out', async () => {
    const ada = service.demo.students[0]!;
    const { client } = await loggedIn(ada);
    const server = service.ctx.slots.get(messagingServerSlot);
    // One millisecond short of the time-out the connection is spared; the 2 ms added below put it
    // one past. Sweeping by hand avoids waiting for the server's one-second timer.
    service.advance(service.ctx.settings.messagingHeartbeatTimeoutMs - 1);
    server.sweep();
    expect(server.isOnline(ada.userId)).toBe(true);
    service.advance(2);
    server.sweep();
    // Already false when sweep returns, because the server detaches the session before it ends the
    // socket.
    expect(server.isOnline(ada.userId)).toBe(false);
    // 1006 is what a client reports when the connection ends without a close frame.
    expect(await client.closed).toBe(1006);
  });

  it('breaks a user’s socket when a test asks, under fault injection only', async () => {
    const ada = service.demo.students[0]!;
    const { client } = await loggedIn(ada);
    const arm = (body: unknown) =>
      fetch(`${service.origin}${IM_FAULT_PATH}`, { method: 'POST', body: JSON.stringify(body) });
    expect((await arm({ userId: ada.userId, fault: 'melt' })).status).toBe(400);
    expect((await arm({ userId: ada.userId, fault: 'drop' })).status).toBe(200);
    expect(await client.closed).toBe(1006);
    // A second service with fault injection left off: the route is absent there, and the method
    // itself throws when called directly.
    const plain = await startTestService();
    try {
      const response = await fetch(`${plain.origin}${IM_FAULT_PATH}`, {
        method: 'POST',
        body: JSON.stringify({ userId: ada.userId, fault: 'drop' }),
      });
      expect(response.status).toBe(404);
      expect(() =>
        plain.ctx.slots.get(messagingServerSlot).injectFault(ada.userId, 'drop'),
      ).toThrow();
    } finally {
      // afterEach closes only the shared service, so this one is closed here even when an
      // expectation fails.
      await plain.close();
    }
  });
});
