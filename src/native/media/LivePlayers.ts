/*
 * Keeps a table of players by handle and gives each at most one playback at a time, made by start
 * according to the address. A webrtc address opens a room socket, asks to watch, and answers the
 * publisher's offer with a peer link whose tracks go into a video element; an http(s) address goes
 * straight into such an element. Both kinds return the same small object, a stop function and the
 * element shown, so stop, release and setView need not know which is running. Events travel back
 * through a post function that checks the player still exists.
 */
import { debugPrint } from '../../platform/debug/debugPrint';
import type { Pointer } from '../../platform/ffi';
import type { ServerMessage } from '../protocol/roomProtocol';
import { liveServerUrl, type MediaPlatform } from './MediaPlatform';
import type { MediaPorts } from './MediaPorts';
import { PeerLink } from './PeerLink';
import { PLACEHOLDER_SIZE } from './RemoteViews';
import { LEFT, RoomSocket } from './RoomSocket';
import { createPlaceholder, place, play, watchFrames, type FrameWatch } from './videoElements';

/** Player results: done; no such player; an address it cannot play. */
const OK = 0;
const NO_PLAYER = -3;
const UNPLAYABLE = -2;

/** Player error codes: refused by the server, the connection went away, the video failed. */
export const LiveError = { unplayable: -2, refused: -3, disconnected: -8, failed: -1 } as const;

/** The library's player handles: outside the program's heap, one apart per player. */
const FIRST_PLAYER: Pointer = 0x3_0000_0000;

interface Playback {
  stop(): void;
  /** The element that shows the playback, to move when the view changes. */
  readonly element: HTMLElement | null;
}

/**
 * The port is null until listen is called, and events posted before that are dropped. The view id
 * is kept here so that a later start knows where to put its element.
 */
interface Player {
  readonly identifier: string;
  port: bigint | null;
  viewId: number;
  playback: Playback | null;
}

/**
 * The library's live players. A player plays a live address of the class (it watches that
 * member's stream through the room server as a hidden viewer) or an http(s) video, in the view
 * it is bound to, and posts onConnected, onVideoLoading, onVideoPlaying, onAudioPlaying,
 * onVideoResolutionChanged and onError {"errCode", "errMsg"} on its port.
 */
export class LivePlayers {
  private readonly players = new Map<Pointer, Player>();
  private next = FIRST_PLAYER;

  constructor(
    private readonly platform: MediaPlatform,
    private readonly ports: MediaPorts,
  ) {}

  create(identifier: string): Pointer {
    const handle = this.next;
    // Handles run 0x300000000, 0x300000100, 0x300000200 and are not reused, so a late call with a
    // released handle finds no player instead of a newer one.
    this.next += 0x100;
    this.players.set(handle, { identifier, port: null, viewId: 0, playback: null });
    return handle;
  }

  release(handle: Pointer): number {
    const player = this.players.get(handle);
    if (!player) return NO_PLAYER;
    // Stops the playback before the handle is forgotten, since nothing else could reach its socket
    // and element afterwards.
    player.playback?.stop();
    this.players.delete(handle);
    return OK;
  }

  listen(handle: Pointer, port: bigint | null): void {
    const player = this.players.get(handle);
    if (player) player.port = port;
  }

  has(handle: Pointer): boolean {
    return this.players.has(handle);
  }

  setView(handle: Pointer, viewId: number): number {
    const player = this.players.get(handle);
    if (!player) return NO_PLAYER;
    player.viewId = viewId;
    // Without a playback the id is only remembered; a running one has its element moved, with no
    // restart.
    const element = player.playback?.element;
    if (element) place(this.platform.viewElement(viewId), element);
    return OK;
  }

  setProperty(handle: Pointer, key: string, value: string): number {
    if (!this.players.has(handle)) return NO_PLAYER;
    if (key === 'printLog') {
      try {
        // For printLog the value must be JSON: {"message":"x"} prints "[liveplayer] x". Malformed
        // text, or a plain null, throws here and gives -2; a message that is not a string is
        // ignored.
        const line = JSON.parse(value) as { message?: unknown };
        if (typeof line.message === 'string') debugPrint(`[liveplayer] ${line.message}`);
      } catch {
        return UNPLAYABLE;
      }
    }
    // "setFramework" and the rest are taken as given.
    return OK;
  }

  start(handle: Pointer, url: string): number {
    const player = this.players.get(handle);
    if (!player) return NO_PLAYER;
    // Starting again replaces what was playing, even if the new address then turns out to be
    // unplayable.
    player.playback?.stop();
    player.playback = null;
    const post = (type: string, params?: Record<string, unknown>) => {
      // The port is read at each event, so listen may come after start. The identity check
      // silences callbacks that arrive after the player was released.
      if (player.port !== null && this.players.get(handle) === player) {
        this.ports.postTo(player.port, type, params);
      }
    };
    const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
    if (scheme === 'webrtc') {
      // The page's origin is passed along to work out the server's address; where there is no
      // location, as in Node, localhost takes its place.
      const server = liveServerUrl(url, globalThis.location?.origin ?? 'http://localhost');
      if (server) {
        player.playback = this.watch(player, server, url, post);
        return OK;
      }
    } else if ((scheme === 'http' || scheme === 'https') && typeof document !== 'undefined') {
      player.playback = this.playVideo(player, url, post);
      return OK;
    }
    // An unplayable address is reported twice, as an event on the port and as the return value.
    post('onError', { errCode: LiveError.unplayable, errMsg: 'not an address this player plays' });
    return UNPLAYABLE;
  }

  stop(handle: Pointer): number {
    const player = this.players.get(handle);
    if (!player) return NO_PLAYER;
    player.playback?.stop();
    player.playback = null;
    return OK;
  }

  /** A stream of the class, watched through the room server as a hidden viewer. */
  private watch(
    player: Player,
    server: string,
    url: string,
    post: (type: string, params?: Record<string, unknown>) => void,
  ): Playback {
    const presenceOnly = this.platform.presenceOnly;
    const video = typeof document !== 'undefined' ? document.createElement('video') : null;
    const placeholder =
      presenceOnly && video ? createPlaceholder('live stream: no video on this machine') : null;
    // In presence-only mode the placeholder is what the view shows; the video element exists but
    // is not placed.
    const element = placeholder ?? video;
    let link: PeerLink | null = null;
    let frames: FrameWatch | null = null;
    let ended = false;
    let playing = false;
    let audioPlaying = false;
    let size = { width: 0, height: 0 };

    if (video) {
      video.autoplay = true;
      video.playsInline = true;
      video.style.cssText =
        'display:block;width:100%;height:100%;object-fit:contain;background:#000';
      // onVideoPlaying goes out once per loading phase, while the size is compared across phases.
      // A stream that resumes at an unchanged 1280 by 720 therefore posts playing again but no new
      // resolution.
      frames = watchFrames(video, (width, height) => {
        if (!playing) {
          playing = true;
          post('onVideoPlaying', {});
        }
        if (width !== size.width || height !== size.height) {
          size = { width, height };
          post('onVideoResolutionChanged', { width, height });
        }
      });
    }
    if (element) place(this.platform.viewElement(player.viewId), element);

    // Stops first, so that closing the socket cannot lead to a second error through its ended
    // callback.
    const fail = (errCode: number, errMsg: string) => {
      stop();
      post('onError', { errCode, errMsg });
    };
    // Clearing both flags lets the next picture and sound be announced again after a pause in the
    // stream.
    const waiting = () => {
      playing = false;
      audioPlaying = false;
      post('onVideoLoading', {});
      // The next frame shown is playing again.
      frames?.next();
    };
    const live = () => {
      if (!presenceOnly) return;
      // No connection here: the stream counts as playing, shown as a placeholder.
      post('onVideoPlaying', {});
      post('onVideoResolutionChanged', { ...PLACEHOLDER_SIZE });
    };

    const received = (message: ServerMessage) => {
      switch (message.op) {
        // Being accepted as a viewer counts as connected even if the publisher is not live yet;
        // the player then stays in loading until a stream comes.
        case 'watching':
          post('onConnected', {});
          waiting();
          if (message.live) live();
          return;
        case 'stream':
          if (message.live) live();
          else {
            // The socket stays open when the stream ends, so a new offer from the publisher can
            // start the picture again.
            link?.close();
            link = null;
            waiting();
          }
          return;
        case 'refused':
          return fail(LiveError.refused, message.message);
        case 'signal': {
          if (message.data.kind === 'offer') {
            // Each offer starts a fresh connection, so the earlier link is closed first. Other
            // signals go to the current link, and are dropped when there is none.
            link?.close();
            link = this.watchLink(message.from, socket, () => {
              if (!video || !link) return;
              // Slot 1 carries the picture and slot 0 the sound. Either may be missing, as with a
              // board push, which sends no sound, so nulls are filtered out.
              const tracks = [link.received(1), link.received(0)].filter(
                (t): t is MediaStreamTrack => t !== null,
              );
              video.srcObject = new MediaStream(tracks);
              play(video, () => {
                // Autoplay with sound refused: the picture plays, muted.
                video.muted = true;
                play(video, (error) => debugPrint(`libnuviosdk: live video: ${String(error)}`));
              });
              // A remote track is muted until its media arrives, so unmute marks the moment when
              // sound really comes in.
              link.received(0)?.addEventListener('unmute', () => {
                if (audioPlaying || ended) return;
                audioPlaying = true;
                post('onAudioPlaying', {});
              });
            });
          }
          if (link) {
            // Holds this link for the error handler, since link may point to another one by the
            // time the promise fails. Errors of a link closed meanwhile are expected and not
            // logged.
            const current = link;
            current.signal(message.data).catch((error: unknown) => {
              if (!current.closed) debugPrint(`libnuviosdk: live connection: ${String(error)}`);
            });
          }
          return;
        }
        default:
          return;
      }
    };

    const socket: RoomSocket = new RoomSocket(this.platform, server, {
      opened: () => socket.send({ op: 'watch', url }),
      message: received,
      // A close that stop did not ask for ends the playback for good with -8; there is no retry
      // here, so playing again takes a new start.
      ended: (code) => {
        if (!ended) fail(LiveError.disconnected, `the room server closed the connection (${code})`);
      },
    });

    const stop = () => {
      if (ended) return;
      // Set before the socket is closed, so its ended callback sees a wanted end. The guard above
      // makes repeated stops harmless, as when fail has already stopped a playback that start or
      // release stops again.
      ended = true;
      socket.close(LEFT);
      link?.close();
      frames?.stop();
      if (video) video.srcObject = null;
      element?.remove();
    };
    return { stop, element };
  }

  private watchLink(publisher: string, socket: RoomSocket, ready: () => void): PeerLink | null {
    const pc = this.platform.createPeerConnection();
    // Without a peer connection on this machine there is no link, and the offer goes unanswered
    // while the socket keeps reporting the stream's state.
    if (!pc) return null;
    return new PeerLink(publisher, 'watch', pc, {
      send: (data) => socket.send({ op: 'signal', to: publisher, data }),
      tracksReady: ready,
      connected: () => undefined,
      // A failed link is only logged; the playback ends through the socket or a stop.
      failed: (reason) => debugPrint(`libnuviosdk: live stream of ${publisher}: ${reason}`),
    });
  }

  /** A video at an http(s) address. */
  private playVideo(
    player: Player,
    url: string,
    post: (type: string, params?: Record<string, unknown>) => void,
  ): Playback {
    const video = document.createElement('video');
    video.autoplay = true;
    video.playsInline = true;
    video.style.cssText = 'display:block;width:100%;height:100%;object-fit:contain;background:#000';
    let size = { width: 0, height: 0 };
    const resized = () => {
      // Both loadedmetadata and resize lead here, so an unchanged size is skipped to avoid posting
      // it twice.
      if (video.videoWidth === size.width && video.videoHeight === size.height) return;
      size = { width: video.videoWidth, height: video.videoHeight };
      post('onVideoResolutionChanged', size);
    };
    const on: Record<string, () => void> = {
      loadedmetadata: () => {
        post('onConnected', {});
        resized();
      },
      waiting: () => post('onVideoLoading', {}),
      playing: () => {
        post('onVideoPlaying', {});
        // When autoplay was allowed only without sound, the video is muted and no audio is
        // announced.
        if (!video.muted) post('onAudioPlaying', {});
      },
      resize: resized,
      error: () =>
        post('onError', {
          errCode: LiveError.failed,
          errMsg: video.error?.message || `the video at this address does not play`,
        }),
    };
    for (const [type, handler] of Object.entries(on)) video.addEventListener(type, handler);
    // The handlers are attached before the address is set, so no early event is lost.
    video.src = url;
    place(this.platform.viewElement(player.viewId), video);
    play(video, () => {
      video.muted = true;
      play(video, (error) => debugPrint(`libnuviosdk: live video: ${String(error)}`));
    });
    return {
      element: video,
      stop: () => {
        // The handlers come off first, so that unloading the video posts nothing to the port.
        for (const [type, handler] of Object.entries(on)) video.removeEventListener(type, handler);
        video.removeAttribute('src');
        // Loading with no source makes the browser drop the old download and its buffers; removing
        // the element alone would not ensure that.
        video.load();
        video.remove();
      },
    };
  }
}
