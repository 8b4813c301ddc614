/*
 * Gives the classroom app a messaging library with C-style entry points, implemented on top of a
 * WebSocket session. An entry point reads its C strings at once, finds the current session and
 * hands it a request; the answer comes back through a callback and is posted under the caller's
 * call id. Events of the session take the same way out, but under an event kind. The host API and
 * a port have to be set before anything can be posted, and the SDK has to be initialised before a
 * login or a session request is accepted.
 */
import { clock } from '../../platform/clock/clock';
import { debugPrint } from '../../platform/debug/debugPrint';
import {
  hostApiFromData,
  nativeMemory,
  NULL,
  type NativeHostApi,
  type Pointer,
} from '../../platform/ffi';
import {
  parloCallbackKinds,
  type ParloCallbackRegistration,
  type ParloImExports,
} from '../../za_div/native_im/header/parloImHeader';
import { ConvType, ElemKind, ImCode, MessageStatus } from '../protocol/imProtocol';
import type { ImPlatform } from './ImPlatform';
import { ImSession, type Answer } from './ImSession';

/** Event kinds the library posts. */
export const ImEvent = {
  networkStatus: 0,
  kickedOffline: 1,
  userSigExpired: 2,
  selfInfoUpdated: 3,
  receiveNewMessage: 7,
  uploadProgress: 8,
} as const;

type Json = Record<string, unknown>;

/**
 * Where the library posts: the host API it was given, the one port registered, and the call
 * id each event kind is registered under. Before the port is there nothing can be posted and
 * a post is dropped; an event kind is posted only while it is registered.
 */
class ImPorts {
  private host: NativeHostApi | null = null;
  private port: bigint | null = null;
  /**
   * Maps an event kind to its call id. Sending an event looks only at whether the kind is present;
   * the id itself is not part of the post.
   */
  readonly registrations = new Map<number, string>();

  init(apiData: Pointer | bigint): void {
    this.host = hostApiFromData(apiData);
  }

  register(port: bigint): void {
    this.port = port;
  }

  /** The API result of a request; none for a request without a call id. */
  answer(userData: string | null, code: number, desc: string, jsonParam?: string): void {
    if (userData === null) return;
    // An empty json_param is still posted as an empty text; only an undefined one leaves the key
    // out.
    this.post({
      callback: 'apiCallback',
      user_data: userData,
      code,
      desc,
      ...(jsonParam === undefined ? {} : { json_param: jsonParam }),
    });
  }

  event(kind: number, keys: Json = {}): void {
    if (!this.registrations.has(kind)) return;
    this.post({ callback: 'globalCallback', callbackType: kind, ...keys });
  }

  private post(message: Json): void {
    // The port is compared with null because a bigint of zero is falsy and would otherwise pass
    // for a missing port.
    if (!this.host || this.port === null) {
      debugPrint('libparloim: a post was dropped, no port is registered');
      return;
    }
    this.host.postText(this.port, JSON.stringify(message));
  }
}

const text = (pointer: Pointer) => nativeMemory.readCString(pointer);
/**
 * A null pointer means that the caller wants no answer; in a callback registration it means that
 * the kind is to be removed.
 */
const callId = (pointer: Pointer) => (pointer === NULL ? null : nativeMemory.readCString(pointer));

/**
 * Gives null for anything but an object, so "[]", "5" and broken JSON are refused alike while "{}"
 * passes.
 */
function parseObject(raw: string): Json | null {
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Json)
      : null;
  } catch {
    return null;
  }
}

function randomKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  // Each byte gives two digits, 5 becoming "05", so the key is 32 characters long.
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

const IMAGE_SIZES = ['orig', 'thumb', 'large'] as const;

/**
 * Our messaging library, "libparloim.so", for the browser: one login at a time over a
 * WebSocket to the service's messaging server (ImSession), answering every request and
 * reporting every event on the registered port in the library's own JSON, records inside as
 * JSON texts. Every call answers at once: requests post their results later; the synchronous
 * queries answer from what the library knows (the server time from the offset learnt at login,
 * the logged-in user). Images and files are uploaded before their message is sent.
 */
export class ParloIm {
  readonly ports = new ImPorts();
  private initialized = false;
  private appId = 0;
  /**
   * An ended session may stay here until the next login replaces it, so its state has to be
   * checked and not just its presence.
   */
  private session: ImSession | null = null;
  /**
   * A copy of the offset from the last successful login, which keeps the server's time available
   * after the session is gone.
   */
  private serverOffsetMs = 0;
  /** The texts the library returned, each valid until the next call of its entry point. */
  private readonly returned = new Map<string, Pointer>();

  constructor(readonly platform: ImPlatform) {}

  /**
   * Made once per library. The entry points look up the session and the ports when they are
   * called, so they follow later logins and registrations.
   */
  readonly exports: ParloImExports = this.makeExports();

  /** The server's time, seconds. */
  serverTimeSeconds(): number {
    // With the local clock at 1,700,000,000,900 ms and an offset of 200 ms this gives
    // 1,700,000,001 seconds. A current session's offset takes precedence over the kept one.
    return Math.floor(
      (clock().now() + (this.session?.serverOffsetMs ?? this.serverOffsetMs)) / 1000,
    );
  }

  /**
   * The library owns the memory it returns and frees it at the next call under the same symbol, so
   * a caller has to copy the text before then and must not free it.
   */
  private returnText(symbol: string, value: string): Pointer {
    const earlier = this.returned.get(symbol);
    if (earlier !== undefined) nativeMemory.free(earlier);
    const pointer = nativeMemory.toCString(value);
    this.returned.set(symbol, pointer);
    return pointer;
  }

  /** The session requests go through, or null (the request is answered with its code). */
  private loggedIn(userData: string | null): ImSession | null {
    if (!this.initialized) {
      this.ports.answer(userData, ImCode.sdkNotInit, 'sdk not init');
      return null;
    }
    const session = this.session;
    // A session that is still connecting or has lost its connection passes this check, so requests
    // are handed to it meanwhile.
    if (!session || session.state === 'ended') {
      this.ports.answer(userData, ImCode.notLoggedIn, 'no user is logged in');
      return null;
    }
    return session;
  }

  /**
   * The result is turned into text only for a successful answer; a failure carries just its code
   * and description.
   */
  private answerWith(userData: string | null, json?: (value: unknown) => string) {
    return (answer: Answer) =>
      this.ports.answer(
        userData,
        answer.code,
        answer.desc,
        answer.code === ImCode.ok && json ? json(answer.value) : undefined,
      );
  }

  private login(userId: string, userSig: string, userData: string | null): void {
    if (!this.initialized) {
      this.ports.answer(userData, ImCode.sdkNotInit, 'sdk not init');
      return;
    }
    const current = this.session;
    if (current && current.state !== 'ended') {
      // Logging in again as the current user succeeds at once and keeps the session, without using
      // the signature given. Another user, or a login not yet finished, closes the earlier session
      // first.
      if (current.userId === userId && current.loggedIn) {
        this.ports.answer(userData, ImCode.ok, '');
        return;
      }
      current.close();
    }
    if (userId === '' || userSig === '') {
      this.ports.answer(
        userData,
        ImCode.invalidParameter,
        'a login needs a user id and a signature',
      );
      return;
    }
    // The callback at the end reads this variable on success, so ImSession must not call it with
    // an ok answer before its constructor has returned.
    const session: ImSession = new ImSession(
      this.platform,
      this.appId,
      userId,
      userSig,
      {
        status: (status, code, desc) =>
          this.ports.event(ImEvent.networkStatus, { code, desc, status }),
        message: (message) =>
          this.ports.event(ImEvent.receiveNewMessage, {
            json_msg_array: JSON.stringify([message]),
          }),
        kicked: () => this.ports.event(ImEvent.kickedOffline),
        sigExpired: () => this.ports.event(ImEvent.userSigExpired),
      },
      (answer) => {
        if (answer.code === ImCode.ok) this.serverOffsetMs = session.serverOffsetMs;
        this.ports.answer(userData, answer.code, answer.desc);
      },
    );
    // Set before the login has been answered, so that requests made right after the login call
    // find a session.
    this.session = session;
  }

  private sendMessage(
    convId: string,
    convType: number,
    raw: string,
    userData: string | null,
  ): string {
    const message = parseObject(raw);
    // Comes before the check of the message because it may answer the request itself; one call id
    // must not get two answers.
    const session = this.loggedIn(userData);
    if (!message) {
      if (session)
        this.ports.answer(userData, ImCode.invalidParameter, 'the message is not a JSON object');
      return raw;
    }
    // The caller's keys are spread first, so that the conversation, status and sender set here win
    // over values it may have passed.
    const filled: Json = {
      ...message,
      message_conv_type: convType,
      message_conv_id: convId,
      message_is_from_self: true,
      message_status: MessageStatus.sending,
      ...(session ? { message_sender: session.userId } : {}),
    };
    // Not awaited: the text returned below is made before an upload can finish and therefore lacks
    // its results, which arrive with the posted answer.
    if (session) void this.prepareAndSend(session, convType, convId, filled, userData);
    return JSON.stringify(filled);
  }

  /** Uploads the message's images and files, then sends it. */
  private async prepareAndSend(
    session: ImSession,
    convType: number,
    convId: string,
    message: Json,
    userData: string | null,
  ): Promise<void> {
    const elements = Array.isArray(message.message_elem_array)
      ? (message.message_elem_array as Json[])
      : [];
    // One after another, as each upload writes its results into the element. These are the objects
    // inside the message, so the request below carries the results without copying them back.
    for (const [index, element] of elements.entries()) {
      if (typeof element !== 'object' || element === null) continue;
      if (element.elem_type !== ElemKind.image && element.elem_type !== ElemKind.file) continue;
      const failure = await this.upload(session, message, element, index);
      // The first failure answers the request and ends it, so no message goes out with one of its
      // files missing.
      if (failure) {
        this.ports.answer(userData, failure.code, failure.desc);
        return;
      }
    }
    // A conversation type of 0 is sent as a group. The key is drawn once, when the request is
    // built.
    session.request(
      { op: 'send', convType: convType || ConvType.group, convId, key: randomKey(), message },
      this.answerWith(userData, (value) => JSON.stringify(value)),
    );
  }

  private async upload(
    session: ImSession,
    message: Json,
    element: Json,
    index: number,
  ): Promise<Answer | null> {
    const image = element.elem_type === ElemKind.image;
    const pathKey = image ? 'image_elem_orig_path' : 'file_elem_file_path';
    // A path that is missing or not a text becomes the empty path, which goes through the same
    // opening step as any other.
    const path = typeof element[pathKey] === 'string' ? (element[pathKey] as string) : '';
    let file;
    try {
      file = await this.platform.openFile(path);
    } catch (error) {
      debugPrint(`libparloim: opening ${path}: ${String(error)}`);
      // A platform that throws and one that returns nothing end in the same answer below.
      file = null;
    }
    const unreadable = { code: ImCode.fileUnreadable, desc: `no file can be read at ${path}` };
    const tooLarge = {
      code: ImCode.fileTooLarge,
      desc: `the file is larger than ${session.maxFileBytes} bytes`,
    };
    if (!file) return unreadable;
    // The size first: a file past the cap is never read.
    if (file.size > session.maxFileBytes) return tooLarge;
    let bytes;
    try {
      bytes = await file.read();
    } catch (error) {
      debugPrint(`libparloim: reading ${path}: ${String(error)}`);
      return unreadable;
    }
    // A file that grew since it was measured.
    if (bytes.byteLength > session.maxFileBytes) return tooLarge;
    const givenName = image
      ? ''
      : typeof element.file_elem_file_name === 'string'
        ? element.file_elem_file_name
        : '';
    // Images go up under the file's own name; files use the name given in the message, unless it
    // is empty.
    const name = givenName || file.name;
    let answer;
    try {
      answer = await this.platform.upload({
        url: this.platform.uploadUrl(image ? 'image' : 'file', name),
        session: session.token ?? '',
        bytes,
        // The message goes along with each report, together with the element's index, so that a
        // listener can tell which of several files is moving.
        progress: (sent, size) =>
          this.ports.event(ImEvent.uploadProgress, {
            json_msg: JSON.stringify(message),
            index,
            cur_size: sent,
            total_size: size,
          }),
      });
    } catch (error) {
      return { code: ImCode.uploadFailed, desc: `the upload failed: ${String(error)}` };
    }
    // An answer without an address counts as failed even when its code is ok; since that code is
    // 0, the fallback then reports uploadFailed.
    if (answer.code !== ImCode.ok || !answer.url) {
      return { code: answer.code || ImCode.uploadFailed, desc: answer.desc || 'the upload failed' };
    }
    if (image) {
      // The three sizes describe the one uploaded file; no scaled copies are made here.
      for (const size of IMAGE_SIZES) {
        element[`image_elem_${size}_id`] = answer.uuid;
        element[`image_elem_${size}_pic_size`] = answer.size;
        element[`image_elem_${size}_pic_width`] = answer.width ?? 0;
        element[`image_elem_${size}_pic_height`] = answer.height ?? 0;
        element[`image_elem_${size}_url`] = answer.url;
      }
    } else {
      element.file_elem_file_id = answer.uuid;
      element.file_elem_file_size = answer.size;
      element.file_elem_file_name = name;
      element.file_elem_url = answer.url;
    }
    return null;
  }

  private makeExports(): ParloImExports {
    // Builds one entry point for each name in parloCallbackKinds, so a kind added there gets its
    // registration function without a change here.
    const registrations = Object.fromEntries(
      (Object.keys(parloCallbackKinds) as ParloCallbackRegistration[]).map((name) => [
        `ParloFFI${name}`,
        (userData: Pointer) => {
          const kind = parloCallbackKinds[name];
          const id = callId(userData);
          if (id === null) this.ports.registrations.delete(kind);
          else this.ports.registrations.set(kind, id);
        },
      ]),
    ) as unknown as Pick<ParloImExports, `ParloFFI${ParloCallbackRegistration}`>;
    return {
      ...registrations,
      ParloFFIInitSDK: (appId, config) => {
        const id = Number(appId);
        // A bad id or config is reported by the return value, not by a post. An id beyond the safe
        // integer range is refused, as it would lose digits as a number. The config has to be a
        // JSON object, but its values are not used.
        if (!Number.isSafeInteger(id) || parseObject(text(config)) === null)
          return ImCode.invalidParameter;
        this.appId = id;
        this.initialized = true;
        return 0;
      },
      // The port and the event registrations stay in place, so they still serve after a new
      // initialisation.
      ParloFFIUnitSDK: () => {
        this.session?.close();
        this.session = null;
        this.initialized = false;
        return 0;
      },
      ParloFFILogin: (userId, userSig, userData) => {
        this.login(text(userId), text(userSig), callId(userData));
        return 0;
      },
      ParloFFILogout: (userData) => {
        const id = callId(userData);
        const session = this.loggedIn(id);
        if (session) {
          session.logout(this.answerWith(id));
          // Dropped without waiting for the logout's answer, so a request made right after it is
          // told that no user is logged in.
          this.session = null;
        }
        return 0;
      },
      ParloFFIJoinGroup: (groupId, _hello, userData) => {
        const id = callId(userData);
        // When there is no session, loggedIn has already posted the refusal, so skipping the
        // request is enough.
        this.loggedIn(id)?.request({ op: 'join', groupId: text(groupId) }, this.answerWith(id));
        return 0;
      },
      ParloFFIQuitGroup: (groupId, userData) => {
        const id = callId(userData);
        this.loggedIn(id)?.request({ op: 'quit', groupId: text(groupId) }, this.answerWith(id));
        return 0;
      },
      ParloFFISendMessage: (convId, convType, json, userData) =>
        this.returnText(
          'SendMessage',
          this.sendMessage(text(convId), convType, text(json), callId(userData)),
        ),
      ParloFFIGetServerTime: () => BigInt(this.serverTimeSeconds()),
      ParloFFIGetLoginUserID: () =>
        this.returnText('GetLoginUserID', this.session?.loggedIn ? this.session.userId : ''),
      ParloFFIGetUsersInfo: (json, userData) => {
        const id = callId(userData);
        const ids = parseObject(text(json))?.friendship_getprofilelist_param_identifier_array;
        const session = this.loggedIn(id);
        if (!session) return 0;
        // An empty list passes this check and is sent on as a request for no users.
        if (!Array.isArray(ids) || !ids.every((u) => typeof u === 'string')) {
          this.ports.answer(id, ImCode.invalidParameter, 'the request names no list of user ids');
          return 0;
        }
        session.request(
          { op: 'profiles', userIds: ids as string[] },
          this.answerWith(id, (v) => JSON.stringify(v)),
        );
        return 0;
      },
      ParloFFIGetFriendsInfo: (_json, userData) => {
        // The classroom keeps no contacts.
        this.ports.answer(callId(userData), ImCode.ok, '', '[]');
        return 0;
      },
      ParloFFISetSelfInfo: (json, userData) => {
        const id = callId(userData);
        const profile = parseObject(text(json));
        const session = this.loggedIn(id);
        if (!session) return 0;
        if (!profile) {
          this.ports.answer(id, ImCode.invalidParameter, 'the profile is not a JSON object');
          return 0;
        }
        session.request({ op: 'setProfile', profile }, (answer) => {
          // The request's own result is posted before the event, and the event follows only a
          // successful change.
          this.ports.answer(id, answer.code, answer.desc);
          if (answer.code === ImCode.ok) {
            this.ports.event(ImEvent.selfInfoUpdated, {
              json_user_profile: JSON.stringify(answer.value),
            });
          }
        });
        return 0;
      },
      // The library's log goes to the debug console whatever the level; nothing is posted.
      ParloFFISetConfig: () => 0,
      ParloFFICallExperimentalAPI: (_json, userData) => {
        this.ports.answer(callId(userData), ImCode.ok, '', '');
        return 0;
      },
      ParloFFIInitHostApiDL: (apiData) => {
        try {
          this.ports.init(apiData);
          return 0;
        } catch (error) {
          // Host data that cannot be read becomes a return value of -1, so that no exception
          // crosses the entry point.
          debugPrint(`libparloim: ${String(error)}`);
          return -1;
        }
      },
      ParloFFIRegisterMessagePort: (port) => {
        this.ports.register(port);
      },
    };
  }
}
