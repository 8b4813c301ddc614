import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock } from '../../platform/clock/clock';
import { settle } from '../../testing/settle';
import { ManualClock } from '../../platform/clock/ManualClock';
import type { SignalData } from '../protocol/roomProtocol';
import { CONNECT_TIMEOUT_MS, PeerLink } from './PeerLink';

class FakeSender {
  track: { id: string; kind: string } | null = null;
  async replaceTrack(track: { id: string; kind: string } | null) {
    this.track = track;
  }
  getParameters() {
    return { encodings: [{}] };
  }
  async setParameters() {}
}

const track = (id: string, kind = 'video') => ({ id, kind }) as unknown as MediaStreamTrack;

/** The part of a peer connection a link uses, answering at once. */
class FakePeerConnection {
  onicecandidate: ((event: { candidate: RTCIceCandidate | null }) => void) | null = null;
  onconnectionstatechange: (() => void) | null = null;
  signalingState: RTCSignalingState = 'stable';
  connectionState: RTCPeerConnectionState = 'new';
  iceConnectionState: RTCIceConnectionState = 'new';
  readonly transceivers: { direction: string; receiver: { track: null }; sender: FakeSender }[] =
    [];
  addTransceiver(trackOrKind: unknown, init: { direction: string }) {
    const sender = new FakeSender();
    if (typeof trackOrKind !== 'string') sender.track = trackOrKind as FakeSender['track'];
    const transceiver = { direction: init.direction, receiver: { track: null }, sender };
    this.transceivers.push(transceiver);
    return transceiver;
  }
  /** The track each row sends now. */
  sent() {
    return this.transceivers.map((t) => t.sender.track?.id ?? null);
  }
  getTransceivers() {
    return this.transceivers;
  }
  async createOffer() {
    return { type: 'offer', sdp: 'v=0 offer' };
  }
  async createAnswer() {
    return { type: 'answer', sdp: 'v=0 answer' };
  }
  async setLocalDescription() {
    this.signalingState = 'have-local-offer';
  }
  /** The calls of the other side's description and candidates, in order. */
  readonly calls: string[] = [];
  /** Whether setRemoteDescription waits until `release()`. */
  holdRemote = false;
  release: () => void = () => undefined;
  setRemoteDescription(description: RTCSessionDescriptionInit) {
    this.calls.push(`remote ${description.type}`);
    return new Promise<void>((done) => {
      this.release = () => {
        this.signalingState = 'stable';
        this.calls.push('remote set');
        done();
      };
      if (!this.holdRemote) this.release();
    });
  }
  async addIceCandidate(candidate?: RTCIceCandidateInit) {
    this.calls.push(`candidate ${candidate?.candidate ?? 'end'}`);
  }
  close() {}
  gather(candidate: string) {
    this.onicecandidate?.({ candidate: { candidate, sdpMid: '0', sdpMLineIndex: 0 } as never });
  }
}

let clock: ManualClock;
beforeEach(() => {
  clock = new ManualClock();
  setClock(clock);
});
afterEach(() => setClock(null));

function link(peerId: string) {
  const pc = new FakePeerConnection();
  const sent: { to: string; data: SignalData }[] = [];
  const failures: string[] = [];
  const peer: PeerLink = new PeerLink(peerId, 'member', pc as unknown as RTCPeerConnection, {
    send: (data) => sent.push({ to: peer.peerId, data }),
    tracksReady: () => undefined,
    connected: () => undefined,
    failed: (reason) => failures.push(reason),
  });
  return { pc, peer, sent, failures };
}

describe('a peer link', () => {
  it('hands the candidates that came before the description right behind it, before it is set', async () => {
    for (const side of ['offer', 'answer'] as const) {
      const { pc, peer } = link('1001');
      if (side === 'answer') await peer.offer();
      pc.holdRemote = true;
      await peer.signal({ kind: 'candidate', candidate: 'a', sdpMid: '0', sdpMLineIndex: 0 });
      await peer.signal({ kind: 'candidate', candidate: 'b', sdpMid: '0', sdpMLineIndex: 0 });
      const given = peer.signal({ kind: side, sdp: 'v=0' });
      await Promise.resolve();
      expect(pc.calls).toEqual([`remote ${side}`, 'candidate a', 'candidate b']);
      // Later ones go straight to the connection too.
      await peer.signal({ kind: 'candidate', candidate: 'c', sdpMid: '0', sdpMLineIndex: 0 });
      pc.release();
      await given;
      expect(pc.calls).toEqual([
        `remote ${side}`,
        'candidate a',
        'candidate b',
        'candidate c',
        'remote set',
      ]);
    }
  });
});

describe('a link that answers an offer', () => {
  it('sends its answer before its senders take their tracks and settings, and then they do', async () => {
    const { pc, peer, sent } = link('1001');
    peer.setTracks([track('mic', 'audio'), track('big'), track('small'), null], [0, 900, 100, 0]);
    // The rows the other side's offer makes.
    for (const kind of ['audio', 'video', 'video', 'video']) {
      pc.addTransceiver(kind, { direction: 'recvonly' });
    }
    const order: string[] = [];
    for (const transceiver of pc.transceivers) {
      const sender = transceiver.sender;
      const replace = sender.replaceTrack.bind(sender);
      sender.replaceTrack = async (next) => {
        order.push(`track ${next?.id ?? 'none'}`);
        if (sent.some((s) => s.data.kind === 'answer')) order.push('(after the answer)');
        await replace(next);
      };
      sender.setParameters = async () => {
        order.push('settings');
      };
    }
    await peer.signal({ kind: 'offer', sdp: 'v=0 offer' });
    expect(sent.map((s) => s.data.kind)).toEqual(['answer']);
    expect(order.filter((step) => step.startsWith('track')).length).toBe(3);
    expect(order.filter((step) => step === '(after the answer)').length).toBe(3);
    expect(order).toContain('settings');
    expect(pc.sent()).toEqual(['mic', 'big', 'small', null]);
  });
});

describe('the camera streams a link sends', () => {
  it('are the ones the other side shows, once it says so', async () => {
    const { pc, peer, sent } = link('1001');
    peer.setTracks([track('mic', 'audio'), track('big'), track('small'), null], [0, 900, 100, 0]);
    await peer.offer();
    expect(pc.sent()).toEqual(['mic', 'big', 'small', null]);
    for (const [big, small, rows] of [
      [false, true, ['mic', null, 'small', null]],
      [true, false, ['mic', 'big', null, null]],
      [false, false, ['mic', null, null, null]],
    ] as const) {
      await peer.signal({ kind: 'want', big, small });
      expect(pc.sent()).toEqual(rows);
    }
    // Its own side is said once per change.
    peer.want(true, false);
    peer.want(true, false);
    peer.want(false, true);
    expect(sent.filter((s) => s.data.kind === 'want').map((s) => s.data)).toEqual([
      { kind: 'want', big: true, small: false },
      { kind: 'want', big: false, small: true },
    ]);
  });
});

describe('a sender whose track is replaced a turn later, as a browser does it', () => {
  it('keeps the stream the other side asks for again while it was being switched off', async () => {
    const { pc, peer } = link('1001');
    peer.setTracks([track('mic', 'audio'), track('big'), null, null], [0, 900, 0, 0]);
    await peer.offer();
    for (const transceiver of pc.transceivers) {
      const sender = transceiver.sender;
      sender.replaceTrack = (next) =>
        new Promise<void>((done) => {
          // The sender tells the new track only once the replacement is done.
          clock.setTimeout(() => {
            sender.track = next;
            done();
          }, 10);
        });
    }
    // A tile remade: its view stops, and the new one asks for the camera again.
    const off = peer.signal({ kind: 'want', big: false, small: false });
    const on = peer.signal({ kind: 'want', big: true, small: false });
    for (let i = 0; i < 4; i += 1) {
      clock.advance(10);
      await settle();
    }
    await Promise.all([off, on]);
    expect(pc.sent()).toEqual(['mic', 'big', null, null]);
  });
});

describe('a peer link made before its peer is known', () => {
  it('holds its offer and candidates until the peer is named, then says them in order', async () => {
    const { pc, peer, sent } = link('');
    await peer.offer();
    pc.gather('candidate:1 1 udp 1 127.0.0.1 5000 typ host');
    expect(sent).toEqual([]);
    peer.assign('1001');
    expect(sent.map((s) => [s.to, s.data.kind])).toEqual([
      ['1001', 'offer'],
      ['1001', 'candidate'],
    ]);
    // Named once: later candidates go straight out, a second name changes nothing.
    peer.assign('1002');
    pc.gather('candidate:2 1 udp 1 127.0.0.1 5001 typ host');
    expect(sent.map((s) => s.to)).toEqual(['1001', '1001', '1001']);
    await peer.signal({ kind: 'answer', sdp: 'v=0 answer' });
    expect(pc.signalingState).toBe('stable');
  });

  it('counts its connection time from when it is named', () => {
    const ahead = link('');
    clock.advance(CONNECT_TIMEOUT_MS * 2);
    expect(ahead.failures).toEqual([]);
    ahead.peer.assign('1001');
    clock.advance(CONNECT_TIMEOUT_MS - 1);
    expect(ahead.failures).toEqual([]);
    clock.advance(1);
    expect(ahead.failures).toHaveLength(1);

    const named = link('1001');
    clock.advance(CONNECT_TIMEOUT_MS);
    expect(named.failures).toHaveLength(1);
  });
});
