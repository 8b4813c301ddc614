import { clock, type Clock } from '../../../platform/clock/clock';
import { StringEnum } from '../international/StringEnum';
import { StringObs } from '../international/StringObs';
import { processScope } from '../lesson/processScope';
import { TimerSlot } from '../lesson/TimerSlot';
import { NetworkObs, qualityLevel } from './NetworkObs';
import { StoreBase } from './StoreBase';
import { StoreRegistry } from './StoreRegistry';

/** One tip about the own network. */
export interface NetworkTipData {
  /** In the language current when it was offered. */
  readonly text: string;
  /** A tip replaces the current one only with a higher priority (or an equal one with override). */
  readonly priority: number;
  /** Stays until replaced or cleared; otherwise it hides after `durationMs`. */
  readonly sticky: boolean;
  readonly durationMs: number;
}

interface TipKind {
  readonly key: StringEnum;
  readonly priority: number;
  readonly sticky: boolean;
  readonly overrideEqual: boolean;
}

export const NETWORK_TIPS = {
  disconnected: { key: StringEnum.disconnected, priority: 100, sticky: true, overrideEqual: true },
  entering: { key: StringEnum.entering, priority: 90, sticky: true, overrideEqual: true },
  reconnected: { key: StringEnum.reconnected, priority: 80, sticky: false, overrideEqual: true },
  pureAudio: { key: StringEnum.pureAudio, priority: 70, sticky: false, overrideEqual: false },
  networkPoor: { key: StringEnum.networkPoor, priority: 60, sticky: false, overrideEqual: false },
  remoteVideoPaused: {
    key: StringEnum.pauseRemoteVideo,
    priority: 50,
    sticky: false,
    overrideEqual: false,
  },
} as const satisfies Record<string, TipKind>;

export const TIP_STEP_MS = 2000;
export const TIP_HIDE_MS = 3000;
/** Improvements are not counted for this long after one was applied. */
export const IMPROVEMENT_HOLD_MS = 10_000;
/** An outage this long shows the disconnected tip. */
export const DISCONNECT_ESCALATION_MS = 10_000;
/** A user's paused-video tip is not shown again within this time. */
export const REMOTE_PAUSED_REPEAT_MS = 30_000;
/** The name of a remote user without id. */
export const UNNAMED_REMOTE = '对方';

/**
 * Turns the own link quality into one tip at a time. Every 2 s it samples the quality level
 * (0 no link, 1 best .. 5 worst): a worsening by two levels applies at once, by one level at
 * the second worse sample in a row; an improvement (the fall to 0 included) at the fifth better
 * sample in a row, after which improvements are not counted for 10 s. Crossing into level 4 or
 * 5 offers the network-poor and pure-audio tips, losing the link the entering tip (and after
 * 10 s the disconnected tip), getting it back the reconnected tip, which first clears the
 * outage tip. While the own level is 4 or 5, a remote user at 4 or 5 is named in a tip, at most
 * once per 30 s.
 *
 * Sampling starts when the store is registered and runs on the clock until it is removed, in
 * the process scope: it outlives every lesson, whose end clears only the tip.
 */
export class NetworkTipsObs extends StoreBase {
  currentTip: NetworkTipData | null = null;

  private _networkObs: NetworkObs | null = null;
  private _clock: Clock | null = null;
  private readonly _tickTimer = new TimerSlot('network tips sampling');
  private readonly _hideTimer = new TimerSlot('network tip hiding');
  private _level = 0;
  private _worseCount = 0;
  private _betterCount = 0;
  private _holdUntil = 0;
  private _disconnectedAt: number | null = null;
  private _disconnectEscalated = false;
  private _hasConnected = false;
  private _wasDisconnected = false;
  private readonly _remotePausedNotedAt = new Map<string, number>();

  constructor() {
    super();
    this.observeFields({ currentTip: 'value' });
  }

  /** The applied level (tests and diagnostics). */
  get level(): number {
    return this._level;
  }

  override onInit(): void {
    const network = StoreRegistry.find(NetworkObs);
    this._networkObs = network;
    this._clock = clock();
    this._level = qualityLevel(network.networkQuality);
    this._hasConnected = this._level !== 0;
    this._tickTimer.setInterval(processScope(), () => this._tick(), TIP_STEP_MS);
  }

  override onClose(): void {
    this._tickTimer.clear();
    this._hideTimer.clear();
  }

  clearTip(): void {
    this._hideTimer.clear();
    this.currentTip = null;
  }

  private _now(): number {
    return (this._clock ?? clock()).now();
  }

  private _tick(): void {
    const network = this._networkObs;
    if (!network) return;
    const now = this._now();
    this._advanceStateMachine(qualityLevel(network.networkQuality), now);
    this._maybeNotifyRemotePaused(network, now);
    this._maybeEscalateDisconnect(now);
  }

  private _advanceStateMachine(sample: number, now: number): void {
    if (sample === this._level) {
      this._worseCount = 0;
      this._betterCount = 0;
    } else if (sample > this._level) {
      this._betterCount = 0;
      this._worseCount++;
      if (sample - this._level >= 2 || this._worseCount >= 2) this._applyLevel(sample, now);
    } else {
      this._worseCount = 0;
      if (now < this._holdUntil) return;
      this._betterCount++;
      if (this._betterCount >= 5) {
        this._applyLevel(sample, now);
        this._holdUntil = now + IMPROVEMENT_HOLD_MS;
      }
    }
  }

  private _applyLevel(level: number, now: number): void {
    const previous = this._level;
    this._level = level;
    this._worseCount = 0;
    this._betterCount = 0;
    if (level === 0 && previous !== 0) {
      this._wasDisconnected = true;
      this._disconnectedAt = now;
      this._disconnectEscalated = false;
      this._showTip(NETWORK_TIPS.entering);
    } else if (level !== 0 && previous === 0) {
      this._disconnectedAt = null;
      this._disconnectEscalated = false;
      const reconnected = this._hasConnected && this._wasDisconnected;
      this._hasConnected = true;
      this._wasDisconnected = false;
      // The outage tip is over, whatever follows it.
      this.clearTip();
      if (reconnected) this._showTip(NETWORK_TIPS.reconnected);
    } else if (level !== 0 && previous !== 0) {
      if (level >= 4 && previous < 4) this._showTip(NETWORK_TIPS.networkPoor);
      if (level === 5 && previous < 5) this._showTip(NETWORK_TIPS.pureAudio);
    }
  }

  private _maybeEscalateDisconnect(now: number): void {
    if (this._level !== 0 || this._disconnectedAt === null || this._disconnectEscalated) return;
    if (now - this._disconnectedAt < DISCONNECT_ESCALATION_MS) return;
    this._disconnectEscalated = true;
    this._showTip(NETWORK_TIPS.disconnected);
  }

  private _maybeNotifyRemotePaused(network: NetworkObs, now: number): void {
    if (this._level < 4 || network.remoteQualityList.length === 0) return;
    for (const [name, at] of [...this._remotePausedNotedAt]) {
      if (now - at > REMOTE_PAUSED_REPEAT_MS) this._remotePausedNotedAt.delete(name);
    }
    let worst: { userId: string; level: number } | null = null;
    for (const remote of network.remoteQualityList) {
      const level = qualityLevel(remote.quality);
      if (level >= 4 && (worst === null || level > worst.level)) {
        worst = { userId: remote.userId, level };
      }
    }
    if (worst === null) return;
    const name = worst.userId === '' ? UNNAMED_REMOTE : worst.userId;
    if (this._remotePausedNotedAt.has(name)) return;
    this._remotePausedNotedAt.set(name, now);
    this._showTip(NETWORK_TIPS.remoteVideoPaused, [name]);
  }

  private _showTip(kind: TipKind, params: readonly string[] = []): void {
    const current = this.currentTip;
    if (
      current !== null &&
      (current.priority > kind.priority ||
        (current.priority === kind.priority && !kind.overrideEqual))
    ) {
      return;
    }
    const strings = StoreRegistry.tryFind(StringObs) ?? StoreRegistry.put(new StringObs());
    const tip: NetworkTipData = Object.freeze({
      text: strings.getString(kind.key, params),
      priority: kind.priority,
      sticky: kind.sticky,
      durationMs: TIP_HIDE_MS,
    });
    this._hideTimer.clear();
    this.currentTip = tip;
    if (tip.sticky) return;
    this._hideTimer.setTimeout(
      processScope(),
      () => {
        const shown = this.currentTip;
        if (shown === tip || shown?.text === tip.text) this.currentTip = null;
      },
      TIP_HIDE_MS,
    );
  }
}
