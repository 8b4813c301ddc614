import { deviceInfo } from '../../platform/device';
import { isPickedFilePath, pickedFileAt } from '../../platform/file_picker';
import { appFiles, baseName, FileSystemError } from '../../platform/files';
import { buildSettings } from '../../platform/settings/buildSettings';
import {
  imServerSocketUrl,
  imServerUploadUrl,
  type UploadAnswer,
  type UploadKind,
} from '../protocol/imProtocol';
import type { WebSocketLike } from '../HeartbeatSocket';

/**
 * What the messaging library needs of the page, in one place so that tests in Node can give
 * their own: the socket to the messaging server, the bytes of a file at a path, uploads, the
 * heartbeat and the device. Time and timers come from the platform's clock.
 */

/** A file found for an upload: its size and name at once, its bytes only when read. */
export interface PathFile {
  /** Bytes, from the file's own metadata. */
  readonly size: number;
  /** Its name, for a file message that names none. */
  readonly name: string;
  read(): Promise<Uint8Array>;
}

export interface UploadRequest {
  readonly url: string;
  readonly session: string;
  readonly bytes: Uint8Array;
  /** Bytes sent so far, as the upload goes (at least at its start and end). */
  readonly progress: (sent: number, total: number) => void;
}

export interface Heartbeat {
  /** How often the library pings, ms. */
  readonly pingMs: number;
  /** How long a silent server is waited for before the socket is given up, ms. */
  readonly silenceMs: number;
}

export interface ImPlatform {
  openSocket(url: string): WebSocketLike;
  /** The messaging server's WebSocket address. */
  socketUrl(): string;
  /** Where an upload of `kind` named `name` goes. */
  uploadUrl(kind: UploadKind, name: string): string;
  /** The file at a path: a picked file's virtual path or a file of the app; null if none. */
  openFile(path: string): Promise<PathFile | null>;
  /** Uploads the bytes; rejects only when the server cannot be reached. */
  upload(request: UploadRequest): Promise<UploadAnswer>;
  readonly heartbeat: Heartbeat;
  /** "deviceType", "deviceBrand" and "systemVersion" of this device. */
  deviceInfo(): Promise<Record<string, string>>;
}

/**
 * A picked file or a file of the app's files, by its metadata: nothing is read until `read`,
 * so a file too large to send is refused without being loaded.
 */
export async function openPathFile(path: string): Promise<PathFile | null> {
  if (path === '') return null;
  if (isPickedFilePath(path)) {
    const blob = pickedFileAt(path);
    if (!blob) return null;
    const name = decodeURIComponent(path.slice(path.lastIndexOf('/') + 1));
    return { size: blob.size, name, read: async () => new Uint8Array(await blob.arrayBuffer()) };
  }
  let stat;
  try {
    stat = await appFiles().stat(path);
  } catch (error) {
    // A text that is no path at all.
    if (error instanceof FileSystemError) return null;
    throw error;
  }
  if (stat?.type !== 'file') return null;
  return { size: stat.size, name: baseName(path), read: () => appFiles().readFile(path) };
}

/** What the device data of the browser says, under the names the messaging layer passes on. */
export async function browserImDeviceInfo(): Promise<Record<string, string>> {
  const data = await deviceInfo();
  const system = typeof data.systemName === 'string' ? data.systemName : '';
  const model = typeof data.model === 'string' ? data.model : '';
  const mobile = system === 'Android' || system === 'iOS';
  return {
    deviceType: mobile ? (/iPad|Tablet/i.test(model) ? 'tablet' : 'phone') : 'desktop',
    deviceBrand: model !== '' ? model : system,
    systemVersion: typeof data.systemVersion === 'string' ? data.systemVersion : '',
  };
}

/** An upload from the page, with its progress as the browser reports it. */
function xhrUpload(request: UploadRequest): Promise<UploadAnswer> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', request.url);
    xhr.setRequestHeader('authorization', `IMSession ${request.session}`);
    xhr.setRequestHeader('content-type', 'application/octet-stream');
    const total = request.bytes.byteLength;
    xhr.upload.onprogress = (event) => request.progress(Math.min(event.loaded, total), total);
    xhr.onerror = () => reject(new Error('the messaging server cannot be reached'));
    xhr.onload = () => {
      try {
        resolve(JSON.parse(xhr.responseText) as UploadAnswer);
      } catch {
        resolve({ code: -1, desc: `the upload was answered with ${xhr.status}` });
      }
    };
    request.progress(0, total);
    xhr.send(request.bytes as Uint8Array<ArrayBuffer>);
  });
}

/** The page's own platform. */
export function browserImPlatform(): ImPlatform {
  const origin = () => window.location.origin;
  const heartbeatMs = buildSettings().messagingHeartbeatMs;
  return {
    openSocket: (url) => new WebSocket(url) as unknown as WebSocketLike,
    socketUrl: () => imServerSocketUrl(buildSettings().messagingServer, origin()),
    uploadUrl: (kind, name) =>
      imServerUploadUrl(buildSettings().messagingServer, origin(), kind, name),
    openFile: openPathFile,
    upload: xhrUpload,
    heartbeat: { pingMs: Math.max(250, Math.round(heartbeatMs / 3)), silenceMs: heartbeatMs },
    deviceInfo: browserImDeviceInfo,
  };
}
