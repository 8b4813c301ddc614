/**
 * The media room protocol: what the media library and the room server say to each other over
 * one WebSocket per client at `MEDIA_ROOM_PATH`, every message one JSON object with an "op".
 * This module is the one description of it; the server (service/modules/media) and the
 * browser's media library (src/native/media) both import it, so it holds types and pure
 * functions only, nothing of Node or of either side.
 *
 * A member's client:
 *   → {"op": "join", "appId", "roomId", "userId", "userSig", "streams", "resume"?}
 *   ← {"op": "joined", "session", "members": [{"userId", "streams"}]}   or  {"op": "refused", ...}
 *   ← {"op": "member-joined", "member"} / {"op": "member-left", "userId", "reason"} /
 *     {"op": "member-streams", "userId", "streams"}
 *   → {"op": "streams", "streams"}      its own stream flags changed
 *   ↔ {"op": "signal", "to" | "from", "data"}   offers, answers and candidates, one room only;
 *     also {"kind": "want", "big", "small"}: which camera streams a member shows of the other
 *   → {"op": "volume", "volume"}  ← {"op": "volume", "from", "volume"}
 *   → {"op": "ping", "t"}  ← {"op": "pong", "t"}   any message counts as a heartbeat
 *   → {"op": "leave"}
 *   ← {"op": "exit", "reason"}  the server ended the session (the same user entered elsewhere)
 *   ← {"op": "viewer", "viewer", "stream", "present"}  a hidden viewer of one of its streams
 *
 * A live player (a hidden viewer, whom no member sees):
 *   → {"op": "watch", "url"}   the live address from the class's stream list
 *   ← {"op": "watching", "viewer", "live"}  then {"op": "stream", "live"} at each change
 *
 * "resume" carries the "session" of an earlier entry: a client that lost its socket and comes
 * back within the heartbeat time-out takes its membership over without the others seeing it
 * leave and enter.
 */

import { flag, integer, object, parseObject, ProtocolError, readPing, text } from './wireReader';

export { ProtocolError };

export const MEDIA_ROOM_PATH = '/media/room';

/** What a member publishes: camera (its big stream, and the small copy), microphone, screen. */
export interface StreamFlags {
  readonly video: boolean;
  readonly small: boolean;
  readonly audio: boolean;
  readonly sub: boolean;
}

export const NO_STREAMS: StreamFlags = { video: false, small: false, audio: false, sub: false };

export interface RoomMember {
  readonly userId: string;
  readonly streams: StreamFlags;
}

/** The two live streams a member may have: camera and microphone, or screen. */
export type LiveStreamKind = 'main' | 'aux';

export type SignalData =
  | { readonly kind: 'offer' | 'answer'; readonly sdp: string; readonly restart?: boolean }
  /** The camera streams the sender shows of the other side; the others need not be sent. */
  | { readonly kind: 'want'; readonly big: boolean; readonly small: boolean }
  | {
      readonly kind: 'candidate';
      /** The candidate line; "" marks the end of candidates. */
      readonly candidate: string;
      readonly sdpMid: string | null;
      readonly sdpMLineIndex: number | null;
    };

export type ClientMessage =
  | {
      readonly op: 'join';
      readonly appId: number;
      readonly roomId: string;
      readonly userId: string;
      readonly userSig: string;
      readonly streams: StreamFlags;
      readonly resume?: string;
    }
  | { readonly op: 'watch'; readonly url: string }
  | { readonly op: 'streams'; readonly streams: StreamFlags }
  | { readonly op: 'signal'; readonly to: string; readonly data: SignalData }
  | { readonly op: 'volume'; readonly volume: number }
  | { readonly op: 'ping'; readonly t?: number }
  | { readonly op: 'leave' };

/** Why a member left, as the others are told: it left, it fell silent, another entry took over. */
export const LeaveReason = { exited: 0, timedOut: 1, replaced: 2 } as const;

export type ServerMessage =
  | { readonly op: 'joined'; readonly session: string; readonly members: readonly RoomMember[] }
  | { readonly op: 'refused'; readonly code: number; readonly message: string }
  | { readonly op: 'member-joined'; readonly member: RoomMember }
  | { readonly op: 'member-left'; readonly userId: string; readonly reason: number }
  | { readonly op: 'member-streams'; readonly userId: string; readonly streams: StreamFlags }
  | { readonly op: 'signal'; readonly from: string; readonly data: SignalData }
  | { readonly op: 'volume'; readonly from: string; readonly volume: number }
  | { readonly op: 'pong'; readonly t?: number }
  | { readonly op: 'exit'; readonly reason: number }
  | {
      readonly op: 'viewer';
      readonly viewer: string;
      readonly stream: LiveStreamKind;
      readonly present: boolean;
    }
  | { readonly op: 'watching'; readonly viewer: string; readonly live: boolean }
  | { readonly op: 'stream'; readonly live: boolean };

/**
 * Refusal codes, those the classroom has texts for: a bad signature, a user who is not a
 * member of the class, an application id that is not the class's, a missing field.
 */
export const RoomRefusal = {
  badSignature: -100018,
  notMember: -100006,
  badAppId: -3317,
  badRoomId: -3318,
  badUserId: -3319,
  emptySignature: -3320,
  badRequest: -3316,
  /** A live address that the server did not issue, or a stream that no longer exists. */
  badLiveAddress: -3,
} as const;

/** Longest texts the server takes: descriptions and candidate lines of a real browser fit. */
export const MAX_SDP_LENGTH = 64 * 1024;
export const MAX_CANDIDATE_LENGTH = 1024;
export const MAX_ID_LENGTH = 256;

export function readStreamFlags(value: unknown): StreamFlags {
  const map = object(value ?? {}, '"streams"');
  return {
    video: flag(map, 'video'),
    small: flag(map, 'small'),
    audio: flag(map, 'audio'),
    sub: flag(map, 'sub'),
  };
}

export function sameStreams(a: StreamFlags, b: StreamFlags): boolean {
  return a.video === b.video && a.small === b.small && a.audio === b.audio && a.sub === b.sub;
}

function readSignal(value: unknown): SignalData {
  const map = object(value, '"data"');
  const kind = map.kind;
  if (kind === 'offer' || kind === 'answer') {
    return { kind, sdp: text(map, 'sdp', MAX_SDP_LENGTH), restart: flag(map, 'restart') };
  }
  if (kind === 'want') return { kind, big: flag(map, 'big'), small: flag(map, 'small') };
  if (kind === 'candidate') {
    const mid = map.sdpMid;
    const index = map.sdpMLineIndex;
    if (mid !== null && mid !== undefined && typeof mid !== 'string') {
      throw new ProtocolError('"sdpMid" must be a text or null');
    }
    if (
      index !== null &&
      index !== undefined &&
      (typeof index !== 'number' || !Number.isInteger(index) || index < 0 || index > 1024)
    ) {
      throw new ProtocolError('"sdpMLineIndex" must be a small integer or null');
    }
    return {
      kind,
      candidate: text(map, 'candidate', MAX_CANDIDATE_LENGTH),
      sdpMid: typeof mid === 'string' ? mid.slice(0, MAX_ID_LENGTH) : null,
      sdpMLineIndex: typeof index === 'number' ? index : null,
    };
  }
  throw new ProtocolError('"kind" must be "offer", "answer", "candidate" or "want"');
}

/** Reads one client message; anything else is a `ProtocolError` naming what is wrong. */
export function readClientMessage(raw: string): ClientMessage {
  const map = parseObject(raw, 'the message');
  switch (map.op) {
    case 'join': {
      const resume = map.resume;
      if (resume !== undefined && typeof resume !== 'string') {
        throw new ProtocolError('"resume" must be a text');
      }
      return {
        op: 'join',
        appId: integer(map, 'appId', 0, 2 ** 32 - 1),
        roomId: text(map, 'roomId', MAX_ID_LENGTH),
        userId: text(map, 'userId', MAX_ID_LENGTH),
        userSig: text(map, 'userSig', 4096),
        streams: readStreamFlags(map.streams),
        ...(typeof resume === 'string' ? { resume: resume.slice(0, MAX_ID_LENGTH) } : {}),
      };
    }
    case 'watch':
      return { op: 'watch', url: text(map, 'url', 2048) };
    case 'streams':
      return { op: 'streams', streams: readStreamFlags(map.streams) };
    case 'signal':
      return { op: 'signal', to: text(map, 'to', MAX_ID_LENGTH), data: readSignal(map.data) };
    case 'volume':
      return { op: 'volume', volume: integer(map, 'volume', 0, 100) };
    case 'ping':
      return readPing(map);
    case 'leave':
      return { op: 'leave' };
    default:
      throw new ProtocolError('unknown "op"');
  }
}

/**
 * The address in a candidate line ("candidate:<foundation> <component> <transport> <priority>
 * <address> <port> typ <type> ..."), or null when the line has none.
 */
export function candidateAddress(candidate: string): string | null {
  const fields = candidate.replace(/^a=/, '').trim().split(/\s+/);
  if (fields.length < 8 || !fields[0]!.startsWith('candidate:')) return null;
  return fields[4]!.toLowerCase();
}

/** Whether a network address is this machine's loopback. */
export function isLoopbackAddress(address: string): boolean {
  const bare = address.replace(/^\[|\]$/g, '');
  return /^127(\.\d{1,3}){3}$/.test(bare) || bare === '::1' || bare === '0:0:0:0:0:0:0:1';
}

/** A description without the candidate lines whose address `keep` refuses. */
export function filterSdpCandidates(sdp: string, keep: (address: string) => boolean): string {
  return sdp
    .split(/\r\n/)
    .filter((line) => {
      if (!line.startsWith('a=candidate:')) return true;
      const address = candidateAddress(line);
      return address !== null && keep(address);
    })
    .join('\r\n');
}
