import WebSocket from 'ws';
import {
  nativeHostApiData,
  nativeMemory,
  NULL,
  openNativePort,
  type NativePort,
  type Pointer,
} from '../../platform/ffi';
import {
  parloCallbackKinds,
  type ParloCallbackRegistration,
  type ParloImExports,
} from '../../za_div/native_im/header/parloImHeader';
import { imServerSocketUrl, imServerUploadUrl, type UploadAnswer } from '../protocol/imProtocol';
import type { WebSocketLike } from '../HeartbeatSocket';
import type { ImPlatform } from './ImPlatform';
import { ParloIm } from './parloImLibrary';

/**
 * Tests: our messaging library in Node against a running service, one library per client,
 * each with its own port (the process's binding holds one only). Requests are made with call
 * ids of their own; `answer(id)` waits for the API result of one, `next(kind)` for the first
 * event of a kind not taken yet. Files the library reads are given by path in `files`.
 *
 * ```ts
 * const ada = messagingTestClient(service.origin);
 * await ada.login('2001', userSig);                         // the API result
 * ada.send('chat_30001', textMessage('hello'));             // a call id
 * const received = await lin.nextMessage();                 // the message as posted
 * ```
 */
export interface PostedAnswer {
  readonly code: number;
  readonly desc: string;
  readonly json_param?: string;
}

export interface PostedEvent {
  readonly callbackType: number;
  readonly [key: string]: unknown;
}

export interface MessagingTestClient {
  readonly library: ParloIm;
  readonly lib: ParloImExports;
  /** Every event posted, in order. */
  readonly events: PostedEvent[];
  /** Files the library can read, by path. */
  readonly files: Map<string, Uint8Array>;
  /** The paths whose bytes the library read, in order. */
  readonly reads: string[];
  /** Each upload's progress as posted, and the sockets the library opened. */
  readonly sockets: WebSocket[];
  answer(userData: string): Promise<PostedAnswer>;
  next(kind: number, match?: (event: PostedEvent) => boolean): Promise<PostedEvent>;
  /** The next received message (that matches), decoded from its event. */
  nextMessage(
    match?: (message: Record<string, unknown>) => boolean,
  ): Promise<Record<string, unknown>>;
  /** Every received message so far, decoded. */
  messages(): Record<string, unknown>[];
  /** Calls `listener` with each message received from now on, decoded, as it arrives. */
  onMessage(listener: (message: Record<string, unknown>) => void): void;
  /** Every event of the kind so far. */
  all(kind: number): PostedEvent[];
  /** Calls an entry point with C strings made (and freed) for the texts, and a call id. */
  request(call: (userData: Pointer, text: (s: string) => Pointer) => unknown): string;
  login(userId: string, userSig: string, appId?: number): Promise<PostedAnswer>;
  join(groupId: string): Promise<PostedAnswer>;
  /** Sends a message to a group; the call id of its answer. */
  send(groupId: string, message: Record<string, unknown>, convType?: number): string;
  sendAndWait(groupId: string, message: Record<string, unknown>): Promise<PostedAnswer>;
  /** The text a text-returning entry point gave. */
  readText(pointer: Pointer): string;
  close(): void;
}

export const TEST_APP_ID = 1400000001;

export interface TestClientOptions {
  readonly pingMs?: number;
  readonly silenceMs?: number;
}

let counter = 0;

/**
 * The library's platform in Node: `ws` sockets (noted in `sockets`), uploads with fetch (their
 * progress at the start and the end), the files of `files` by path, each read noted in `reads`.
 */
export function nodeImPlatform(
  origin: string,
  files = new Map<string, Uint8Array>(),
  options: TestClientOptions = {},
  sockets: WebSocket[] = [],
  reads: string[] = [],
): ImPlatform {
  return {
    openSocket: (url) => {
      const socket = new WebSocket(url);
      sockets.push(socket);
      return socket as unknown as WebSocketLike;
    },
    socketUrl: () => imServerSocketUrl(origin, origin),
    uploadUrl: (kind, name) => imServerUploadUrl(origin, origin, kind, name),
    openFile: (path) => {
      const bytes = files.get(path);
      if (!bytes) return Promise.resolve(null);
      return Promise.resolve({
        size: bytes.byteLength,
        name: path.slice(path.lastIndexOf('/') + 1),
        read: () => {
          reads.push(path);
          return Promise.resolve(bytes);
        },
      });
    },
    async upload(request) {
      request.progress(0, request.bytes.byteLength);
      const response = await fetch(request.url, {
        method: 'POST',
        headers: { authorization: `IMSession ${request.session}` },
        body: request.bytes as Uint8Array<ArrayBuffer>,
      });
      const answer = (await response.json()) as UploadAnswer;
      request.progress(request.bytes.byteLength, request.bytes.byteLength);
      return answer;
    },
    heartbeat: { pingMs: options.pingMs ?? 1000, silenceMs: options.silenceMs ?? 3000 },
    deviceInfo: () =>
      Promise.resolve({ deviceType: 'desktop', deviceBrand: 'Linux', systemVersion: '6.1' }),
  };
}

const decodedEvents = new WeakMap<PostedEvent, Record<string, unknown>>();

function decoded(event: PostedEvent): Record<string, unknown> {
  let message = decodedEvents.get(event);
  if (!message) {
    message = (JSON.parse(event.json_msg_array as string) as Record<string, unknown>[])[0]!;
    decodedEvents.set(event, message);
  }
  return message;
}

/** Messages of members, not the backend's. */
export const fromMember = (message: Record<string, unknown>) =>
  message.message_sender !== 'saasadmin';

/** The backend's control message of a type, decoded; undefined for any other message. */
export function controlOf(message: Record<string, unknown>): Record<string, unknown> | undefined {
  const [element] = message.message_elem_array as Record<string, unknown>[];
  if (message.message_sender !== 'saasadmin' || element?.custom_elem_ext !== 'CTRL')
    return undefined;
  return JSON.parse(element.custom_elem_data as string) as Record<string, unknown>;
}

export function messagingTestClient(
  origin: string,
  options: TestClientOptions = {},
): MessagingTestClient {
  const events: PostedEvent[] = [];
  const answers = new Map<string, PostedAnswer>();
  const taken = new Set<PostedEvent>();
  let waiters: (() => void)[] = [];
  const files = new Map<string, Uint8Array>();
  const reads: string[] = [];
  const sockets: WebSocket[] = [];
  const wake = () => {
    const now = waiters;
    waiters = [];
    for (const w of now) w();
  };
  const until = async <T>(find: () => T | undefined): Promise<T> => {
    for (;;) {
      const found = find();
      if (found !== undefined) return found;
      await new Promise<void>((resume) => waiters.push(resume));
    }
  };
  const platform = nodeImPlatform(origin, files, options, sockets, reads);
  const library = new ParloIm(platform);
  const listeners: ((message: Record<string, unknown>) => void)[] = [];
  const lib = library.exports;
  const port: NativePort = openNativePort((posted) => {
    const message = JSON.parse(posted) as Record<string, unknown>;
    if (message.callback === 'apiCallback') {
      answers.set(message.user_data as string, message as unknown as PostedAnswer);
    } else {
      events.push(message as PostedEvent);
      if (message.callbackType === 7 && listeners.length > 0) {
        const received = decoded(message as PostedEvent);
        for (const listener of listeners) listener(received);
      }
    }
    wake();
  });
  const withText = <T>(call: (text: (s: string) => Pointer) => T): T => {
    const made: Pointer[] = [];
    try {
      return call((s) => {
        const pointer = nativeMemory.toCString(s);
        made.push(pointer);
        return pointer;
      });
    } finally {
      for (const pointer of made) nativeMemory.free(pointer);
    }
  };
  lib.ParloFFIInitHostApiDL(nativeHostApiData);
  lib.ParloFFIRegisterMessagePort(port.nativePort);
  withText((text) => {
    const registration = text('setListeners-test');
    for (const name of Object.keys(parloCallbackKinds) as ParloCallbackRegistration[]) {
      lib[`ParloFFI${name}`](registration);
    }
  });
  withText((text) => lib.ParloFFIInitSDK(BigInt(TEST_APP_ID), text('{"sdk_config_api_type":64}')));

  const client: MessagingTestClient = {
    library,
    lib,
    events,
    files,
    reads,
    sockets,
    answer: (userData) => until(() => answers.get(userData)),
    next: (kind, match = () => true) =>
      until(() => {
        const found = events.find((e) => !taken.has(e) && e.callbackType === kind && match(e));
        if (found) taken.add(found);
        return found;
      }),
    async nextMessage(match = () => true) {
      return decoded(await client.next(7, (event) => match(decoded(event))));
    },
    messages: () => client.all(7).map(decoded),
    onMessage: (listener) => {
      listeners.push(listener);
    },
    all: (kind) => events.filter((e) => e.callbackType === kind),
    request(call) {
      counter += 1;
      const userData = `test-${counter}`;
      withText((text) => call(text(userData), text));
      return userData;
    },
    login(userId, userSig, appId = TEST_APP_ID) {
      if (appId !== TEST_APP_ID) {
        withText((text) => lib.ParloFFIInitSDK(BigInt(appId), text('{}')));
      }
      return client.answer(
        client.request((id, text) => lib.ParloFFILogin(text(userId), text(userSig), id)),
      );
    },
    join(groupId) {
      return client.answer(
        client.request((id, text) => lib.ParloFFIJoinGroup(text(groupId), text(''), id)),
      );
    },
    send(groupId, message, convType = 2) {
      return client.request((id, text) => {
        lib.ParloFFISendMessage(text(groupId), convType, text(JSON.stringify(message)), id);
      });
    },
    sendAndWait(groupId, message) {
      return client.answer(client.send(groupId, message));
    },
    readText: (pointer) => (pointer === NULL ? '' : nativeMemory.readCString(pointer)),
    close() {
      lib.ParloFFIUnitSDK();
      port.close();
    },
  };
  return client;
}

/** A text message as the messaging layer writes one, with cloud custom data. */
export function textMessage(text: string, cloudCustomData = ''): Record<string, unknown> {
  return {
    elem_type: 1,
    message_client_time: 1_700_000_000,
    message_cloud_custom_str: cloudCustomData,
    message_risk_type_identified: 0,
    message_elem_array: [{ elem_type: 0, text_elem_content: text }],
  };
}

/** A custom message with its three texts. */
export function customMessage(data: string, desc: string, ext: string): Record<string, unknown> {
  return {
    elem_type: 2,
    message_risk_type_identified: 0,
    message_elem_array: [
      { elem_type: 3, custom_elem_data: data, custom_elem_desc: desc, custom_elem_ext: ext },
    ],
  };
}

/** An image or file message for a file at `path`. */
export function imageMessage(path: string): Record<string, unknown> {
  return {
    elem_type: 3,
    message_risk_type_identified: 0,
    message_elem_array: [{ elem_type: 1, image_elem_orig_path: path }],
  };
}

export function fileMessage(path: string, fileName: string): Record<string, unknown> {
  return {
    elem_type: 6,
    message_risk_type_identified: 0,
    message_elem_array: [
      { elem_type: 4, file_elem_file_path: path, file_elem_file_name: fileName },
    ],
  };
}
