/*
 * Plays a connection's course through the network store and reads what the banner shows after each
 * stage. Quality samples and a clock moved by hand drive the tips, and each reading is noted as
 * tip key and kind, so one expected list covers all five languages. The order of the stages
 * matters, as each depends on the link state left by the one before.
 */
import { act, render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { VEXAQuality } from '../../../rtc_sdk/vexa_cloud_def/vexaEnums';
import { VEXAQualityInfo } from '../../../rtc_sdk/vexa_cloud_def/VEXAQualityInfo';
import { StringEnum } from '../../business_logic/international/StringEnum';
import { TIP_HIDE_MS, TIP_STEP_MS } from '../../business_logic/store/NetworkTipsObs';
import { startLessonForTests } from '../../testing/lessonTesting';
import { NetworkTipBanner } from './NetworkTipBanner';

const TIP_KEYS = [
  StringEnum.entering,
  StringEnum.disconnected,
  StringEnum.reconnected,
  StringEnum.networkPoor,
] as const;

it.each(['zh', 'zh-tw', 'en', 'ja', 'ko'])(
  'shows an outage and its end, and a poor link, in the language %s',
  (code) => {
    const lesson = startLessonForTests();
    const { network, strings } = lesson.controller.stores;
    // Set before the first tip, because the banner shows a text in the language it was offered in.
    act(() => strings.setLanguageCode(code));
    render(<NetworkTipBanner />);
    /** The banner after each 2 s step at that quality, by the tip's key. */
    const seen: string[] = [];
    // Turns the translated text back into its key. An unknown text is returned as it is, so a
    // failure shows what the banner said.
    const shown = () => {
      const banner = screen.queryByTestId('network-tip');
      if (!banner) return '-';
      const key = TIP_KEYS.find((k) => strings.getString(k) === banner.textContent);
      return `${key?.name ?? banner.textContent}/${banner.dataset.kind}`;
    };
    // One sample goes in per tick, but the banner is read once, after the last tick: step(0, 5)
    // feeds five samples and adds one entry.
    const step = (quality: number, times = 1) => {
      for (let i = 0; i < times; i++) {
        act(() => {
          network.updateNetworkStatus({
            localQuality: new VEXAQualityInfo({
              userId: '',
              quality: VEXAQuality.fromIndex(quality)!,
            }),
            remoteQuality: [],
          });
          lesson.clock.advance(TIP_STEP_MS);
        });
      }
      seen.push(shown());
    };
    step(2); // the first link: no tip
    step(0, 5); // lost for 10 s
    step(0, 5); // and 10 s more
    step(1, 2); // back
    // Moves the clock by the hide time without a new sample, so the tip must go away by itself.
    act(() => lesson.clock.advance(TIP_HIDE_MS));
    seen.push(shown());
    step(4); // a poor link, for 3 s
    act(() => lesson.clock.advance(TIP_HIDE_MS));
    seen.push(shown());
    expect(seen).toEqual([
      '-',
      'entering/outage',
      'disconnected/outage',
      'reconnected/back',
      '-',
      'networkPoor/poor',
      '-',
    ]);
    // Each language has texts of its own for these tips.
    expect(new Set(TIP_KEYS.map((k) => strings.getString(k))).size).toBe(TIP_KEYS.length);
  },
);
