// A page of the benchmarks, as bare as a page that plays a member's camera can be: the media
// room's signalling over one WebSocket, one RTCPeerConnection to the publisher, one video
// element. Nothing of the classroom or of our media library runs here; it is what the
// classroom's own way to the teacher's video is compared with.
import {
  MEDIA_ROOM_PATH,
  NO_STREAMS,
  type ClientMessage,
  type ServerMessage,
} from '../../src/native/protocol/roomProtocol';

/**
 * What `watch` needs to join: `server` is the base address the socket's address is made from, and
 * the ids and signature go into the join message as they are.
 */
export interface BareViewerArgs {
  readonly server: string;
  readonly appId: number;
  readonly roomId: string;
  readonly userId: string;
  readonly userSig: string;
  /** The member whose camera plays. */
  readonly publisher: string;
}

/** Milliseconds from the start to each step; `sizes` are the frame sizes as they came. */
export interface BareViewerMarks {
  /**
   * Keyed by the step names given to `mark`; a step that was not reached has no key.
   */
  readonly steps: Record<string, number>;
  readonly sizes: { at: number; width: number; height: number }[];
}

/** A member's connection carries audio, camera, its small copy and screen, in this order. */
const ROWS = ['audio', 'video', 'video', 'video'] as const;
/**
 * Index into `ROWS` and so into the transceivers made from it; it must move with the camera's
 * place in that order.
 */
const CAMERA_ROW = 1;

/**
 * Joins the room, offers a receive-only connection to the publisher once the room lists it, and
 * resolves two seconds after the video is seen to advance. It rejects if the room refuses, the
 * publisher is absent, the socket closes before playing or ten seconds pass first.
 */
function watch(args: BareViewerArgs): Promise<BareViewerMarks> {
  const started = performance.now();
  const steps: Record<string, number> = {};
  const sizes: BareViewerMarks['sizes'] = [];
  // Keeps the first time of each step: a connection that reaches `connected` again leaves the
  // earlier mark as it was.
  const mark = (step: string) => (steps[step] ??= performance.now() - started);
  const video = document.getElementById('video') as HTMLVideoElement;
  const url = new URL(MEDIA_ROOM_PATH, args.server);
  // A WebSocket on the server's own host, secure when the server is: `https:` becomes `wss:`,
  // anything else `ws:`.
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  const socket = new WebSocket(url);
  const send = (message: ClientMessage) => socket.send(JSON.stringify(message));
  const pc = new RTCPeerConnection();
  // The offer lists its media sections in the order the transceivers are added, so this order is
  // what the publisher answers to.
  const transceivers = ROWS.map((kind) => pc.addTransceiver(kind, { direction: 'recvonly' }));
  // Candidates that come before the answer is applied wait here, since `addIceCandidate` fails
  // without a remote description.
  const pending: RTCIceCandidateInit[] = [];
  let answered = false;

  return new Promise<BareViewerMarks>((resolve, reject) => {
    // The error carries the steps reached so far, which shows where the connection stopped.
    const timeout = setTimeout(
      () => reject(new Error(`no video after 10 s: ${JSON.stringify(steps)}`)),
      10_000,
    );
    // The browser ends gathering with a null candidate; it is sent on as an empty string with null
    // positions.
    pc.onicecandidate = (event) => {
      const c = event.candidate;
      send({
        op: 'signal',
        to: args.publisher,
        data: {
          kind: 'candidate',
          candidate: c?.candidate ?? '',
          sdpMid: c?.sdpMid ?? null,
          sdpMLineIndex: c?.sdpMLineIndex ?? null,
        },
      });
    };
    pc.onconnectionstatechange = () => {
      if (pc.connectionState === 'connected') mark('connected');
    };
    // The track exists as soon as the transceiver does, so the element can be attached before any
    // media flows.
    video.srcObject = new MediaStream([transceivers[CAMERA_ROW]!.receiver.track]);
    let lastWidth = 0;
    let firstTime = -1;
    const frame = (_now: number, meta: VideoFrameCallbackMetadata) => {
      const at = performance.now() - started;
      // Starting from 0, the first frame's size is recorded, then each change of width; a change
      // of height alone is not.
      if (meta.width !== lastWidth) {
        lastWidth = meta.width;
        sizes.push({ at, width: meta.width, height: meta.height });
      }
      // One frame may be a still picture, so `playing` needs a later frame whose time is past the
      // first one's.
      if (video.videoWidth > 0 && firstTime < 0) {
        firstTime = video.currentTime;
        mark('first frame');
      } else if (firstTime >= 0 && video.currentTime > firstTime && steps.playing === undefined) {
        mark('playing');
        // The ten-second limit covers only the way to moving video, not the two seconds of
        // watching that follow.
        clearTimeout(timeout);
        // A while longer for the size it settles at.
        setTimeout(() => {
          send({ op: 'leave' });
          socket.close(1000);
          pc.close();
          resolve({ steps, sizes });
        }, 2000);
      }
      video.requestVideoFrameCallback(frame);
    };
    // Each registration serves one frame, so `frame` registers itself again at its end.
    video.requestVideoFrameCallback(frame);

    socket.onopen = () => {
      mark('socket open');
      send({
        op: 'join',
        appId: args.appId,
        roomId: args.roomId,
        userId: args.userId,
        userSig: args.userSig,
        streams: NO_STREAMS,
      });
    };
    socket.onmessage = (event) => {
      const message = JSON.parse(String(event.data)) as ServerMessage;
      if (message.op === 'joined') {
        // Without the publisher there is nobody to answer the offer, so this fails at once instead
        // of running into the timeout.
        if (!message.members.some((m) => m.userId === args.publisher)) {
          reject(new Error(`${args.publisher} is not in the room`));
          return;
        }
        mark('announced');
        void pc
          .createOffer()
          .then((offer) => pc.setLocalDescription(offer).then(() => offer))
          .then((offer) => {
            send({
              op: 'signal',
              to: args.publisher,
              data: { kind: 'offer', sdp: offer.sdp ?? '' },
            });
            mark('offer');
          }, reject);
      } else if (message.op === 'refused') {
        reject(new Error(`refused: ${message.code} ${message.message}`));
      } else if (message.op === 'signal' && message.from === args.publisher) {
        const data = message.data;
        if (data.kind === 'answer') {
          void pc.setRemoteDescription({ type: 'answer', sdp: data.sdp }).then(() => {
            mark('answer');
            answered = true;
            // `splice(0)` empties the queue as it hands the candidates over; with `answered`
            // already set, later ones go straight to the connection.
            for (const candidate of pending.splice(0)) void pc.addIceCandidate(candidate);
          }, reject);
        } else if (data.kind === 'candidate') {
          const candidate =
            data.candidate === ''
              ? undefined
              : {
                  candidate: data.candidate,
                  sdpMid: data.sdpMid,
                  sdpMLineIndex: data.sdpMLineIndex,
                };
          // An empty candidate marks the end of the publisher's list and is dropped.
          if (!candidate) return;
          if (answered) void pc.addIceCandidate(candidate);
          else pending.push(candidate);
        }
      }
    };
    socket.onclose = () => {
      // After `playing` a close is expected, as the viewer itself closes the socket before
      // resolving.
      if (steps.playing === undefined) reject(new Error('the room server closed the socket'));
    };
  });
}

// A module's own names are not globals, so `watch` is put on `window` for callers outside the
// module.
(window as unknown as { benchMeasures: Record<string, unknown> }).benchMeasures = { watch };
