import { createHmac, timingSafeEqual } from 'node:crypto';
import type { LiveStreamKind } from '../../../src/native/protocol/roomProtocol';

/**
 * Live addresses: how a member off stage names the stream it plays. The room server hands one
 * out for each published camera and screen stream, in the class's stream list, and a live
 * player presents it to watch that stream as a hidden viewer.
 *
 * Form: "webrtc://" + the room server's host + "/live/" + application id + "/" + room id + "/"
 * + user id (URI-encoded) + "/" + "main" or "aux" + "?sign=" + base64url(mac), the mac an
 * HMAC-SHA256 under the service's key over the four parts. The address is the permission to
 * watch: only the service can make one, and it names one stream of one class.
 */

export interface LiveStreamName {
  readonly appId: number;
  readonly roomId: string;
  readonly userId: string;
  readonly kind: LiveStreamKind;
}

const SCHEME = 'webrtc:';

function mac(key: string, stream: LiveStreamName): Buffer {
  return createHmac('sha256', key)
    .update(
      `live-address\n${JSON.stringify([stream.appId, stream.roomId, stream.userId, stream.kind])}`,
    )
    .digest();
}

/** The live address of `stream` on the server at `host` ("127.0.0.1:8790"). */
export function liveAddress(key: string, host: string, stream: LiveStreamName): string {
  const path = [stream.appId, stream.roomId, stream.userId, stream.kind]
    .map((part) => encodeURIComponent(String(part)))
    .join('/');
  return `${SCHEME}//${host}/live/${path}?sign=${mac(key, stream).toString('base64url')}`;
}

/** The stream a live address names, or null when the service did not make it. */
export function readLiveAddress(key: string, address: string): LiveStreamName | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol !== SCHEME) return null;
  const parts = url.pathname.split('/');
  if (parts.length !== 6 || parts[0] !== '' || parts[1] !== 'live') return null;
  let decoded: string[];
  try {
    decoded = parts.slice(2).map((part) => decodeURIComponent(part));
  } catch {
    return null;
  }
  const [app, roomId, userId, kind] = decoded as [string, string, string, string];
  if (!/^[0-9]{1,10}$/.test(app) || (kind !== 'main' && kind !== 'aux')) return null;
  const stream: LiveStreamName = { appId: Number(app), roomId, userId, kind };
  const given = Buffer.from(url.searchParams.get('sign') ?? '', 'base64url');
  const expected = mac(key, stream);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  return stream;
}
