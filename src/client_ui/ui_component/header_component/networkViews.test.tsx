/*
 * Drives the signal icon, the network status panel and the ping dialog through a rendered overlay
 * host. Each case calls setUp first, which starts a test lesson, puts in twelve test hosts and
 * installs a frame scheduler that the test draws by hand. Quality and statistics go into the
 * lesson's network store, and the views are read back from the page. In the ping cases Tools.ping
 * is replaced by promises the case settles itself, so the dialog can be checked between two hosts.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ManualFrames, setFrameScheduler } from '../../../platform/frames';
import { overrideBuildSettings } from '../../../platform/settings/buildSettings';
import { VEXAQuality } from '../../../rtc_sdk/vexa_cloud_def/vexaEnums';
import { VEXAQualityInfo } from '../../../rtc_sdk/vexa_cloud_def/VEXAQualityInfo';
import { VEXAStatistics } from '../../../rtc_sdk/vexa_cloud_def/VEXAStatistics';
import { settle } from '../../../testing/settle';
import { StringEnum } from '../../business_logic/international/StringEnum';
import { MAVOController } from '../../controller/MAVOController';
import { startLessonForTests, type LessonForTests } from '../../testing/lessonTesting';
import { TranslateLangEnum } from '../../utils/model/TranslateLangEnum';
import { Overlay } from '../../utils/tools/overlay/Overlay';
import { OverlayHost } from '../../utils/tools/overlay/OverlayHost';
import { Tools } from '../../utils/tools/Tools';
import { NETWORK_STATUS_PANEL_KEY } from './NetworkStatusPanel';
import { PING_DIALOG_KEY } from './PingDialog';
import { PING_COLORS, PING_FAILED_TEXT } from './pingRating';
import { SignalComponent } from './SignalComponent';

const GOOD = 0xff47f09b;
const HOSTS = Array.from({ length: 12 }, (_, i) => `host${i + 1}.test`);

let lesson: LessonForTests;
let frames: ManualFrames;

/**
 * The lesson comes first, because the language and the later store updates go through its
 * controller. The frame scheduler has to be in place before a dialog opens, or drawFrame would
 * have nothing to run.
 */
function setUp() {
  lesson = startLessonForTests({ userId: 's1', room: { teacher_id: 't1', status: 1 } });
  lesson.controller.stores.strings.setLanguage(TranslateLangEnum.en);
  overrideBuildSettings({ pingHosts: HOSTS });
  frames = new ManualFrames();
  setFrameScheduler(frames);
  render(
    <OverlayHost
      overlay={new Overlay(() => ({ width: 812, height: 375 }))}
      onContext={(context) => MAVOController.setRootContext(context)}
    >
      <SignalComponent size={20} goodColor={GOOD} unlitColor={0xffffffff} />
    </OverlayHost>,
  );
}

/**
 * Expected texts are looked up in the lesson's own string store, so the cases do not depend on the
 * wording of a translation.
 */
const text = (key: StringEnum, ...params: string[]) =>
  lesson.controller.stores.strings.getString(key, params);

/**
 * The update runs inside act so that React has redrawn the icon by the time the bars are read.
 */
function setQuality(quality: VEXAQuality) {
  act(() =>
    lesson.controller.stores.network.updateNetworkStatus({
      localQuality: new VEXAQualityInfo({ userId: 's1', quality }),
      remoteQuality: [],
    }),
  );
}

/**
 * A lit bar yields its fill and an unlit one '-', so a single array checks the number, the order
 * and the colour of the bars.
 */
const bars = () =>
  [...screen.getByTestId('signal').querySelectorAll('rect')].map((bar) =>
    bar.getAttribute('data-bar') === 'lit' ? bar.getAttribute('fill') : '-',
  );

/** Scripted pings: each call waits until the test answers it. */
function scriptPings() {
  // Pings wait here in the order they were asked for, and answerNext settles the oldest.
  const pending: { host: string; answer: (ms: number) => void; fail: (e: Error) => void }[] = [];
  const ping = vi.spyOn(Tools, 'ping').mockImplementation(
    (host) =>
      new Promise<number>((answer, fail) => {
        pending.push({ host, answer, fail });
      }),
  );
  // A number resolves the ping, -1 included, and an Error rejects it. Settling inside act lets the
  // work that follows an answer finish before the case goes on. A ping must be waiting, or the
  // call fails. The host is returned so that a case can check the order.
  const answerNext = async (ms: number | Error) => {
    const next = pending.shift()!;
    await act(async () => {
      if (ms instanceof Error) next.fail(ms);
      else next.answer(ms);
      await settle();
    });
    return next.host;
  };
  return { ping, pending, answerNext };
}

/**
 * The ping dialog is reached by way of the status panel, so both are open afterwards.
 */
async function openPing() {
  await act(async () => fireEvent.click(screen.getByTestId('signal')));
  await act(async () => fireEvent.click(screen.getByTestId('network-test')));
  // A centred dialog comes a frame later.
  act(() => frames.drawFrame());
  await act(() => settle());
}

// Puts the real Tools.ping back, so that one case's scripted pings do not reach the next.
afterEach(() => vi.restoreAllMocks());

describe('the signal icon', () => {
  // GOOD is read as alpha, red, green, blue: 0x47 is 71, 0xf0 is 240 and 0x9b is 155, with full
  // alpha.
  const green = 'rgba(71, 240, 155, 1)';
  const red = 'rgba(242, 77, 67, 1)';
  // Three bars are the fewest that keep the good colour, so bad is still green and vBad, with two,
  // is red. For unknown no bar is lit and there is no colour to expect.
  it.each([
    [VEXAQuality.unknown, 0, null],
    [VEXAQuality.excellent, 6, green],
    [VEXAQuality.good, 5, green],
    [VEXAQuality.poor, 4, green],
    [VEXAQuality.bad, 3, green],
    [VEXAQuality.vBad, 2, red],
    [VEXAQuality.down, 1, red],
  ])('%s lights %s bars', (quality, lit, color) => {
    setUp();
    setQuality(quality);
    expect(bars()).toEqual(Array.from({ length: 6 }, (_, i) => (i < lit ? color : '-')));
  });

  it('opens the status panel: -1 reads as measuring, a reported 0 as 0', async () => {
    setUp();
    await act(async () => fireEvent.click(screen.getByTestId('signal')));
    expect(Tools.isDialogActive(NETWORK_STATUS_PANEL_KEY)).toBe(true);
    const values = () =>
      ['rtt', 'gatewayRtt', 'systemCpu', 'appCpu', 'upLoss', 'downLoss'].map(
        (name) =>
          within(screen.getByTestId(`network-status-panel-${name}`)).getByTestId('value')
            .textContent,
      );
    // No statistics have come in yet, so all six values read as measuring.
    expect(values()).toEqual(Array(6).fill(text(StringEnum.networkTesting)));
    act(() =>
      lesson.controller.stores.network.updateStatistics(
        new VEXAStatistics({
          rtt: 0,
          gatewayRtt: 12,
          systemCpu: 40,
          appCpu: 8,
          upLoss: 0,
          downLoss: 1234,
        }),
      ),
    );
    // A 0 must not be mistaken for a value still missing, and a loss above 100 is shown as it was
    // reported.
    expect(values()).toEqual(['0 ms', '12 ms', '40%', '8%', '0%', '1234%']);
  });
});

describe('the ping test', () => {
  it('times the hosts in order, with progress, ratings and failures', async () => {
    setUp();
    const { ping, answerNext } = scriptPings();
    await openPing();
    // Above the status panel, which stays.
    expect(Tools.isDialogActive(PING_DIALOG_KEY)).toBe(true);
    expect(Tools.isDialogActive(NETWORK_STATUS_PANEL_KEY)).toBe(true);
    const dialog = screen.getByTestId('ping-dialog');
    // The host under way already counts: one of twelve is 8.3, shown as 8%, while all twelve still
    // wait for a result.
    expect(within(dialog).getByTestId('ping-percent').textContent).toBe('8%');
    expect(within(dialog).getAllByTestId('ping-waiting')).toHaveLength(12);
    // Three kinds of answer follow. 42.26 is rounded to one decimal and, below 50, rated excellent
    // in green. A resolved -1 gives the fixed failure text, and a rejected ping shows its error's
    // own message.
    expect(await answerNext(42.26)).toBe('host1.test');
    expect(await answerNext(-1)).toBe('host2.test');
    expect(await answerNext(new Error('socket closed'))).toBe('host3.test');
    const rows = within(dialog).getAllByTestId('ping-result');
    expect(rows.map((row) => [row.getAttribute('data-color'), row.textContent])).toEqual([
      [PING_COLORS.green, `host1.test42.3 ms${text(StringEnum.networkExcellent)}`],
      [PING_COLORS.red, `host2.test${PING_FAILED_TEXT}`],
      [PING_COLORS.red, 'host3.testsocket closed'],
    ]);
    expect(within(dialog).getAllByTestId('ping-waiting')).toHaveLength(9);
    expect(within(dialog).getByTestId('ping-rerun')).toHaveProperty('disabled', true);
    // Eight answers bring the total to eleven. The twelfth host is then under way, so the
    // percentage is already 100 although the run has not ended.
    for (let i = 3; i < 11; i++) await answerNext(120);
    expect(within(dialog).getByTestId('ping-percent').textContent).toBe('100%');
    await answerNext(120);
    expect(dialog.getAttribute('data-running')).toBe('false');
    expect(within(dialog).getByTestId('ping-done').textContent).toBe(
      text(StringEnum.detectionCompleted, '12'),
    );
    // Hosts are called once each, in the order of the settings.
    expect(ping.mock.calls.map(([host]) => host)).toEqual(HOSTS);

    // Again: the earlier results go before the first host is timed anew.
    await act(async () => fireEvent.click(within(dialog).getByTestId('ping-rerun')));
    expect(within(dialog).queryAllByTestId('ping-result')).toHaveLength(0);
    // Twelve calls belong to the first run and one to the new run, which waits for its first host.
    expect(ping).toHaveBeenCalledTimes(13);
  });

  it('tries no further host once closed, and drops the answer under way', async () => {
    setUp();
    const { ping, pending, answerNext } = scriptPings();
    await openPing();
    await answerNext(30);
    await act(async () => fireEvent.click(screen.getByTestId('ping-close')));
    // Past its closing animation.
    act(() => lesson.clock.advance(400));
    await act(() => settle());
    expect(screen.queryByTestId('ping-dialog')).toBeNull();
    expect(Tools.isDialogActive(NETWORK_STATUS_PANEL_KEY)).toBe(true);
    // The second ping was under way when the dialog closed. Its late answer must not set off a
    // third, hence no waiting ping and two calls in all.
    await answerNext(30);
    expect(pending).toHaveLength(0);
    expect(ping).toHaveBeenCalledTimes(2);
  });
});
