/*
 * Runs two independent timers that turn a room's live state into posted events. The volume timer
 * reads levels from the ReportSource and posts them directly. The statistics timer reads each open
 * connection's WebRTC statistics, turns running totals into figures for the interval with the help
 * of stored counters, and then posts onNetworkQuality followed by onStatistics. Both timers set
 * their next run before doing their work, and stopping the statistics also discards the stored
 * counters.
 */
import { clock, type TimerHandle } from '../../platform/clock/clock';
import { debugPrint } from '../../platform/debug/debugPrint';
import { monotonicMs } from './MediaPlatform';
import type { PostRoomEvent } from './LocalMedia';
import type { PeerLink } from './PeerLink';

/** Network quality grades as the library numbers them. */
export const Quality = { unknown: 0, excellent: 1, good: 2, poor: 3, bad: 4, vBad: 5, down: 6 };

export const STATISTICS_INTERVAL_MS = 2000;

/** A grade from loss (percent) and round trip (ms). */
export function gradeOf(lossPercent: number, rttMs: number): number {
  // Both limits of a step must hold, so the worse value decides: 0 % loss with 300 ms is poor, 3 %
  // with 50 ms is good. The limits are exclusive, so exactly 100 ms is already good. Unknown and
  // down never come from here.
  if (lossPercent < 2 && rttMs < 100) return Quality.excellent;
  if (lossPercent < 5 && rttMs < 200) return Quality.good;
  if (lossPercent < 10 && rttMs < 400) return Quality.poor;
  if (lossPercent < 20 && rttMs < 800) return Quality.bad;
  return Quality.vBad;
}

export interface ReportSource {
  /** In the room with the server reachable. */
  connected(): boolean;
  /** The own microphone's level as sent, 0 to 100. */
  ownLevel(): number;
  /** Each member's last volume. */
  remoteVolumes(): { userId: string; volume: number }[];
  /** Every member, with its connection when there is one. */
  members(): { userId: string; link: PeerLink | null }[];
  /** The round trip to the room server, ms (-1 unknown). */
  serverRtt(): number;
  /** The local streams published, as the statistics list them. */
  localStreams(): { streamType: number; width: number; height: number; frameRate: number }[];
  /**
   * When true, a member without a connection is graded by the server round trip instead of being
   * unknown.
   */
  readonly presenceOnly: boolean;
}

/**
 * The running totals of one RTP stream at its last reading, with the monotonic time in ms of that
 * reading.
 */
interface Counter {
  bytes: number;
  packets: number;
  lost: number;
  at: number;
}

/**
 * The byte counts are totals of the connection, while bitrates and downLoss cover the time since
 * the previous reading. Losses are percentages, rtt is in ms.
 */
interface LinkFigures {
  rtt: number;
  sentBytes: number;
  receivedBytes: number;
  upLoss: number;
  downLoss: number;
  /** Outbound bitrates by row, kbps. */
  sent: Map<number, { kbps: number; width: number; height: number; fps: number }>;
  /**
   * Inbound figures by row, where the row is the transceiver's index: 0 carries audio, 1 to 3
   * video.
   */
  received: Map<number, { kbps: number; width: number; height: number; fps: number; loss: number }>;
  jitterMs: number;
}

/**
 * The periodic reports: voice volumes at the interval the app asks, and network quality with
 * statistics every 2 s while in the room, from each connection's own statistics.
 */
export class MediaReports {
  private volumeTimer: TimerHandle | null = null;
  private statsTimer: TimerHandle | null = null;
  /**
   * Keyed by user id and statistic id together, since different connections may use the same
   * statistic ids.
   */
  private readonly counters = new Map<string, Counter>();

  constructor(
    private readonly source: ReportSource,
    private readonly post: PostRoomEvent,
  ) {}

  enableVolumes(enable: boolean, intervalMs: number): void {
    // A repeated call replaces the running timer, so a new interval never adds a second series of
    // reports.
    if (this.volumeTimer !== null) clock().clearTimeout(this.volumeTimer);
    this.volumeTimer = null;
    if (!enable) return;
    // An interval of 0 becomes 300 ms, and 50 is raised to 100.
    const every = Math.max(100, intervalMs || 300);
    const tick = () => {
      // Set before posting, so that a post that throws does not end the series, and one that
      // disables volumes clears this new timer.
      this.volumeTimer = clock().setTimeout(tick, every);
      this.postVolumes();
    };
    this.volumeTimer = clock().setTimeout(tick, every);
  }

  startStatistics(): void {
    // A start while running keeps the current timer; the room calls this again after a recovered
    // connection.
    if (this.statsTimer !== null) return;
    const tick = () => {
      this.statsTimer = clock().setTimeout(tick, STATISTICS_INTERVAL_MS);
      // A failed report is only logged; the next one is already scheduled.
      void this.postStatistics().catch((error: unknown) =>
        debugPrint(`libnuviosdk: statistics: ${String(error)}`),
      );
    };
    this.statsTimer = clock().setTimeout(tick, STATISTICS_INTERVAL_MS);
  }

  stopStatistics(): void {
    if (this.statsTimer !== null) clock().clearTimeout(this.statsTimer);
    this.statsTimer = null;
    // Without old totals, the first report after a restart shows zero rates rather than an average
    // over the pause.
    this.counters.clear();
  }

  stopAll(): void {
    this.enableVolumes(false, 0);
    this.stopStatistics();
  }

  private postVolumes(): void {
    const own = this.source.ownLevel();
    // The own level is reported even outside the room; the others' volumes only while connected.
    const others = this.source.connected() ? this.source.remoteVolumes() : [];
    const userVolumes = [{ userId: '', volume: own }, ...others].map(({ userId, volume }) => ({
      userId,
      volume,
      vad: volume > 0 ? 1 : 0,
    }));
    // The loudest single volume, not a sum: 30 and 55 give 55.
    const totalVolume = Math.max(0, ...userVolumes.map((v) => v.volume));
    this.post('onUserVoiceVolume', { userVolumes, totalVolume });
  }

  private async postStatistics(): Promise<void> {
    const members = this.source.members();
    // Keeps the order of the members. One rejected reading rejects the whole report, so nothing is
    // posted for that tick.
    const figures = await Promise.all(
      members.map(async ({ userId, link }) =>
        link && !link.closed
          ? { userId, figures: await this.figuresOf(userId, link) }
          : { userId, figures: null },
      ),
    );
    // Read after the await, so the grades follow the connection state at posting time.
    const serverRtt = this.source.serverRtt();
    const connected = this.source.connected();
    const linked = figures.flatMap((f) => (f.figures ? [f.figures] : []));
    const average = (values: number[]) =>
      values.length === 0 ? 0 : Math.round(values.reduce((a, b) => a + b, 0) / values.length);
    // With no measured connection the server's round trip stands in, its unknown value -1 counting
    // as 0.
    const rtt = linked.length > 0 ? average(linked.map((f) => f.rtt)) : Math.max(0, serverRtt);
    const upLoss = average(linked.map((f) => f.upLoss));
    const downLoss = average(linked.map((f) => f.downLoss));

    // Without the room server nothing is graded: a link without reports is unknown, which the
    // classroom reads as no connection (down would read as a poor but working one).
    const localGrade = connected ? gradeOf(Math.max(upLoss, downLoss), rtt) : Quality.unknown;
    const remoteQuality = figures.map(({ userId, figures: f }) => ({
      userId,
      quality: !connected
        ? Quality.unknown
        : f
          ? gradeOf(f.downLoss, f.rtt)
          : this.source.presenceOnly
            ? gradeOf(0, Math.max(0, serverRtt))
            : Quality.unknown,
    }));
    this.post('onNetworkQuality', {
      localQuality: { userId: '', quality: localGrade },
      remoteQuality,
    });

    // The first measured connection stands for what is sent, while sentBytes below sums all of
    // them.
    const firstSent = linked[0]?.sent;
    const localStatisticsArray = this.source.localStreams().map((stream) => {
      // Stream types 0, 1 and 2 are sent on rows 1, 2 and 3, because row 0 is audio. Where no size
      // or frame rate was measured, the stream's own values are used.
      const row = stream.streamType === 0 ? 1 : stream.streamType === 1 ? 2 : 3;
      const sent = firstSent?.get(row);
      return {
        width: Math.round(sent?.width || stream.width),
        height: Math.round(sent?.height || stream.height),
        frameRate: Math.round(sent?.fps || stream.frameRate),
        videoBitrate: Math.round(sent?.kbps ?? 0),
        audioSampleRate: 48000,
        audioBitrate: Math.round(firstSent?.get(0)?.kbps ?? 0),
        streamType: stream.streamType,
        audioCaptureState: 0,
      };
    });
    const remoteStatisticsArray = figures.flatMap(({ userId, figures: f }) => {
      if (!f) return [];
      // One video row is reported for each member, the lowest-numbered one with inbound
      // statistics.
      const video = f.received.get(1) ?? f.received.get(2) ?? f.received.get(3);
      const audio = f.received.get(0);
      return [
        {
          userId,
          audioPacketLoss: Math.round(audio?.loss ?? 0),
          videoPacketLoss: Math.round(video?.loss ?? 0),
          width: Math.round(video?.width ?? 0),
          height: Math.round(video?.height ?? 0),
          frameRate: Math.round(video?.fps ?? 0),
          videoBitrate: Math.round(video?.kbps ?? 0),
          audioSampleRate: 48000,
          audioBitrate: Math.round(audio?.kbps ?? 0),
          jitterBufferDelay: Math.round(f.jitterMs),
          point2PointDelay: Math.round(f.rtt / 2),
          audioTotalBlockTime: 0,
          audioBlockRate: 0,
          videoTotalBlockTime: 0,
          videoBlockRate: 0,
          finalLoss: Math.round(f.downLoss),
          remoteNetworkUplinkLoss: Math.round(f.upLoss),
          remoteNetworkRTT: Math.round(f.rtt),
          streamType: f.received.has(1) || !f.received.has(3) ? 0 : 2,
        },
      ];
    });
    this.post('onStatistics', {
      upLoss,
      downLoss,
      rtt,
      gatewayRtt: Math.max(0, serverRtt),
      sentBytes: Math.round(linked.reduce((sum, f) => sum + f.sentBytes, 0)),
      receivedBytes: Math.round(linked.reduce((sum, f) => sum + f.receivedBytes, 0)),
      localStatisticsArray,
      remoteStatisticsArray,
    });
  }

  /** One connection's figures since the last report. */
  private async figuresOf(userId: string, link: PeerLink): Promise<LinkFigures> {
    const report = await link.pc.getStats();
    // RTP statistics name their transceiver by mid, so this maps mid to row. A transceiver not yet
    // negotiated has a null mid and is left out.
    const rows = new Map<string, number>();
    link.pc.getTransceivers().forEach((t, row) => {
      if (t.mid !== null) rows.set(t.mid, row);
    });
    const figures: LinkFigures = {
      rtt: 0,
      sentBytes: 0,
      receivedBytes: 0,
      upLoss: 0,
      downLoss: 0,
      sent: new Map(),
      received: new Map(),
      jitterMs: 0,
    };
    const now = monotonicMs();
    let lost = 0;
    let packets = 0;
    const upLosses: number[] = [];
    report.forEach((stat: Record<string, unknown> & { type: string; id: string }) => {
      // A missing or non-numeric value counts as 0, as the fields present vary with the kind of
      // stream.
      const num = (key: string) => (typeof stat[key] === 'number' ? (stat[key] as number) : 0);
      const row = typeof stat.mid === 'string' ? rows.get(stat.mid) : undefined;
      if (stat.type === 'candidate-pair' && stat.nominated === true && stat.state === 'succeeded') {
        // WebRTC gives seconds: 0.045 becomes 45 ms.
        figures.rtt = num('currentRoundTripTime') * 1000;
        figures.sentBytes += num('bytesSent');
        figures.receivedBytes += num('bytesReceived');
      } else if (stat.type === 'outbound-rtp' && row !== undefined) {
        // Only the bitrate is used here, so the packet counts are passed as 0.
        figures.sent.set(row, {
          kbps: this.rate(`${userId}:${stat.id}`, num('bytesSent'), 0, 0, now).kbps,
          width: num('frameWidth'),
          height: num('frameHeight'),
          fps: num('framesPerSecond'),
        });
      } else if (stat.type === 'inbound-rtp' && row !== undefined) {
        const rate = this.rate(
          `${userId}:${stat.id}`,
          num('bytesReceived'),
          num('packetsReceived'),
          num('packetsLost'),
          now,
        );
        lost += rate.lost;
        // Expected packets are those received plus those lost: 95 and 5 make 100, a loss of 5 %.
        packets += rate.packets + rate.lost;
        const emitted = num('jitterBufferEmittedCount');
        // Both values are totals, so this is the average delay per emitted sample or frame: 12 s
        // over 600 gives 20 ms. The row with the longest delay counts.
        if (emitted > 0)
          figures.jitterMs = Math.max(
            figures.jitterMs,
            (num('jitterBufferDelay') / emitted) * 1000,
          );
        figures.received.set(row, {
          kbps: rate.kbps,
          width: num('frameWidth'),
          height: num('frameHeight'),
          fps: num('framesPerSecond'),
          loss: rate.packets + rate.lost > 0 ? (rate.lost * 100) / (rate.packets + rate.lost) : 0,
        });
      } else if (stat.type === 'remote-inbound-rtp') {
        // The peer's report of what it missed, as a fraction: 0.03 becomes 3 %.
        upLosses.push(num('fractionLost') * 100);
      }
    });
    // Weighted by packets across rows: 5 lost of 100 and none of 300 give 1.25 %, not 2.5 %.
    figures.downLoss = packets > 0 ? (lost * 100) / packets : 0;
    figures.upLoss = upLosses.length > 0 ? Math.max(...upLosses) : 0;
    return figures;
  }

  /** What a counter did since its last reading: kbps, and new packets received and lost. */
  private rate(key: string, bytes: number, packets: number, lost: number, now: number) {
    // The new totals are stored even when no rate can be given, so the next reading has a
    // baseline. A first reading, or one without elapsed time, yields zeros and avoids dividing by
    // zero.
    const before = this.counters.get(key);
    this.counters.set(key, { bytes, packets, lost, at: now });
    if (!before || now <= before.at) return { kbps: 0, packets: 0, lost: 0 };
    const seconds = (now - before.at) / 1000;
    // For example, 500000 more bytes in 2 s are 2000 kbps. Packet differences are held at 0 or
    // above, since the RTP loss count can fall when duplicates arrive.
    return {
      kbps: ((bytes - before.bytes) * 8) / 1000 / seconds,
      packets: Math.max(0, packets - before.packets),
      lost: Math.max(0, lost - before.lost),
    };
  }
}
