/*
 * Times a list of hosts one by one and shows the progress and a rated row for each.
 * `PingDialogState` runs the test and holds everything the view shows; `PingDialog` makes one such
 * state, starts it on mount, closes it on unmount and redraws as its observable fields change. One
 * host's failure becomes a failed result and the run goes on, while an error outside the single
 * pings ends the run with its own text. Results line up with the hosts by position, which lets the
 * list mix finished and waiting rows.
 */
import {
  Activity,
  AlertCircle,
  CheckCircle2,
  Hourglass,
  LoaderCircle,
  RefreshCw,
  X,
  XCircle,
} from 'lucide-react';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { buildSettings } from '../../../platform/settings/buildSettings';
import { StringEnum } from '../../business_logic/international/StringEnum';
import { MAVOController } from '../../controller/MAVOController';
import { MAVOLog } from '../../utils/logs/MAVOLog';
import { Tools } from '../../utils/tools/Tools';
import { BaseText } from '../base_text/BaseText';
import {
  PING_COLORS,
  PING_FAILED_TEXT,
  PingResult,
  latencyColor,
  latencyDescription,
} from './pingRating';
import styles from './network.module.css';

/** The key of the ping test's dialog. */
export const PING_DIALOG_KEY = 'ping_all_mavo_domains';
const MODULE = 'pingDialog';

/**
 * Anything can be thrown in JavaScript, so a value that is not an `Error` is turned into text.
 */
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Times one host; a ping that throws gives a failed result with its text. */
async function pingHost(host: string): Promise<PingResult> {
  try {
    const latency = await Tools.ping(host);
    // A ping can also fail without throwing, by giving a negative time; that result carries the
    // general failure text.
    return new PingResult(host, latency, latency < 0 ? PING_FAILED_TEXT : null);
  } catch (error) {
    MAVOLog.warn(`ping ${host} failed: ${errorText(error)}`, MODULE, 'pingHost');
    // Caught here and not in the loop, so that one unreachable host does not end the whole run.
    // The -1 marks it as failed like any other negative time.
    return new PingResult(host, -1, errorText(error));
  }
}

/**
 * One dialog's test runs: the hosts one after another, each result as it comes. Once the
 * dialog has gone, the host under test finishes unseen and no further host is tried.
 */
export class PingDialogState {
  /**
   * Entry n belongs to `hosts[n]`, since the hosts are tried in order and each adds exactly one
   * result.
   */
  results: readonly PingResult[] = [];
  /** The hosts of the current run. */
  hosts: readonly string[] = [];
  /**
   * True from `begin` to `end`; it also keeps a second run from starting beside the first.
   */
  running = false;
  /**
   * The failure of the run itself. A single host's failure is in its result instead.
   */
  error: string | null = null;
  /** The host under test. */
  index = 0;
  total = 0;
  /**
   * Not observable, as nothing is drawn from it; it only tells the running loop whether to go on.
   */
  private shown = true;

  /**
   * A function and not a list, so that each run asks for the hosts anew.
   */
  constructor(private readonly hostList: () => readonly string[]) {
    // The private methods are named in the type argument because TypeScript would otherwise reject
    // them as keys. They are actions because code after an `await` is no longer part of the action
    // that came before it, so each change to the state goes through one of them.
    makeObservable<PingDialogState, 'begin' | 'add' | 'end'>(this, {
      results: observable,
      hosts: observable,
      running: observable,
      error: observable,
      index: observable,
      total: observable,
      begin: action,
      add: action,
      end: action,
      setIndex: action,
    });
  }

  async startPingAll(): Promise<void> {
    // Enough as a guard, because nothing is awaited between this check and `begin` setting the
    // flag: a second call cannot slip in between.
    if (this.running) return;
    try {
      // Copied, so a list changed by its owner during the run cannot shift the positions. If
      // asking for the hosts throws, the catch below records it before `begin` has touched
      // anything.
      const hosts = [...this.hostList()];
      this.begin(hosts);
      for (const [at, host] of hosts.entries()) {
        if (!this.shown) return;
        this.setIndex(at);
        const result = await pingHost(host);
        // The dialog may have closed while the ping was pending; its result is then dropped.
        if (!this.shown) return;
        this.add(result);
      }
      if (this.shown) this.end(null);
    } catch (error) {
      MAVOLog.error(`ping test failed: ${errorText(error)}`, MODULE, 'startPingAll');
      if (this.shown) this.end(errorText(error));
    }
  }

  /** The dialog has gone. */
  close(): void {
    // Cancels nothing: a pending ping runs to its end, and the loop stops at its next look at the
    // flag.
    this.shown = false;
  }

  setIndex(index: number): void {
    this.index = index;
  }

  /**
   * One action for the whole reset, so no render sees the old results beside the new hosts.
   */
  private begin(hosts: readonly string[]): void {
    this.running = true;
    this.error = null;
    this.results = [];
    this.hosts = hosts;
    this.index = 0;
    this.total = hosts.length;
  }

  private add(result: PingResult): void {
    // Replaced by a longer array, as the field is typed read-only.
    this.results = [...this.results, result];
  }

  /**
   * Null means the run went through, even if some of its hosts failed. The results stay for the
   * list.
   */
  private end(error: string | null): void {
    this.error = error;
    this.running = false;
  }
}

function ResultRow({ result }: { result: PingResult }) {
  const strings = MAVOController.instance.stores.strings;
  // One colour for mark, border, background and time; the border and background are thinned to 30
  // and 10 percent of it.
  const color = latencyColor(result);
  const Mark = result.success ? CheckCircle2 : XCircle;
  return (
    <div
      className={styles.result}
      style={{
        background: `color-mix(in srgb, ${color} 10%, transparent)`,
        borderColor: `color-mix(in srgb, ${color} 30%, transparent)`,
      }}
      data-testid="ping-result"
      data-state={result.success ? 'success' : 'failed'}
      data-color={color}
    >
      <Mark size={20} color={color} aria-hidden />
      <div className={styles.resultText}>
        <span className={styles.host}>{result.host}</span>
        {result.success ? (
          <span className={styles.detail}>
            <span style={{ color }}>{`${result.latency.toFixed(1)} ms`}</span>
            <span>{strings.getString(latencyDescription(result.latency))}</span>
          </span>
        ) : (
          <span className={styles.detail} style={{ color: PING_COLORS.red }}>
            {result.error ?? strings.getString(StringEnum.connectionFailed)}
          </span>
        )}
      </div>
    </div>
  );
}

/**
 * Stands for every host without a result yet, including the one being timed right now.
 */
function WaitingRow({ host }: { host: string }) {
  return (
    <div className={styles.result} data-testid="ping-waiting" data-state="waiting">
      <Hourglass size={20} aria-hidden />
      <div className={styles.resultText}>
        <span className={styles.host}>{host}</span>
        <BaseText textKey={StringEnum.waitingForDetection} className={styles.detail} />
      </div>
    </div>
  );
}

interface Props {
  /** The hosts to time, in order; the build's twelve by default. */
  readonly hosts?: () => readonly string[];
}

/**
 * The network test: the time an answer takes from each of the classroom's service hosts, one
 * after another, each rated; it starts when the dialog opens and can run again at its end.
 */
export const PingDialog = observer(function PingDialog({ hosts }: Props) {
  // The initialiser runs once, so one state serves the dialog for as long as it is mounted, and a
  // different `hosts` prop given later has no effect. The build's settings are read when a run
  // starts, not here.
  const [state] = useState(() => new PingDialogState(hosts ?? (() => buildSettings().pingHosts)));
  useEffect(() => {
    // The promise can be dropped because `startPingAll` catches its own errors and keeps their
    // text.
    void state.startPingAll();
    return () => state.close();
  }, [state]);
  const strings = MAVOController.instance.stores.strings;
  const { results, running, error, index, total } = state;
  // Counts the host under test as done: the third of twelve gives 3/12, or 25%, and the last shows
  // 100% while it is still being timed. The check for an empty total avoids dividing by zero
  // before the first run. At 7 of 12 the text is cut to 58% while the bar gets the exact share.
  const share = total < 1 ? 0 : (index + 1) / total;
  // During a run there is one row per host, finished ones first; afterwards only the results
  // remain. Rows are keyed by position, so a host listed twice still gets two rows. The error
  // takes the list's place only when there are no results to show.
  return (
    <div className={styles.ping} data-testid="ping-dialog" data-running={running}>
      <div className={styles.pingTitle}>
        <Activity size={20} aria-hidden />
        <BaseText textKey={StringEnum.networkDetection} />
        <button
          type="button"
          className={styles.close}
          aria-label={strings.getString(StringEnum.close)}
          data-testid="ping-close"
          onClick={() => Tools.closeModalDailog(PING_DIALOG_KEY)}
        >
          <X size={18} aria-hidden />
        </button>
      </div>
      {running ? (
        <div className={styles.progress} data-testid="ping-progress">
          <div className={styles.progressLine}>
            <LoaderCircle size={14} className={styles.spin} aria-hidden />
            <span>
              {strings.getString(StringEnum.detectionInProgress, [
                String(index + 1),
                String(total),
              ])}
            </span>
            <span data-testid="ping-percent">{`${Math.trunc(share * 100)}%`}</span>
          </div>
          <div className={styles.bar}>
            <div style={{ width: `${share * 100}%` }} />
          </div>
        </div>
      ) : (
        results.length > 0 && (
          <div className={styles.done} data-testid="ping-done">
            <CheckCircle2 size={16} color={PING_COLORS.green} aria-hidden />
            <BaseText textKey={StringEnum.detectionCompleted} params={[String(results.length)]} />
          </div>
        )
      )}
      {error !== null && results.length === 0 ? (
        <div className={styles.errorView} data-testid="ping-error">
          <AlertCircle size={32} aria-hidden />
          <span>{error}</span>
        </div>
      ) : (
        <div className={styles.list}>
          {running
            ? state.hosts.map((host, at) =>
                at < results.length ? (
                  <ResultRow key={at} result={results[at]!} />
                ) : (
                  <WaitingRow key={at} host={host} />
                ),
              )
            : results.map((result, at) => <ResultRow key={at} result={result} />)}
        </div>
      )}
      <button
        type="button"
        className={styles.rerun}
        disabled={running}
        data-testid="ping-rerun"
        onClick={() => void state.startPingAll()}
      >
        {running ? (
          <LoaderCircle size={16} className={styles.spin} aria-hidden />
        ) : (
          <RefreshCw size={16} aria-hidden />
        )}
        <BaseText
          textKey={running ? StringEnum.detectionInProgress : StringEnum.detectionCompleted}
          params={[String(results.length)]}
        />
      </button>
    </div>
  );
});
