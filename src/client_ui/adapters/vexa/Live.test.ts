/*
 * Plays, views and stops one stream player over the scripted native library, checking the codes
 * that come back and the log lines written around each call. Every test starts with a new lesson,
 * so the lines it compares are its own.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { V2ZBLivePlayer } from '../../../rtc_sdk/impl/live/play/V2ZBLivePlayer';
import { linesOf, startMediaLessonForTests, type MediaLessonForTests } from './mediaLessonTesting';
import { Live } from './Live';

let lesson: MediaLessonForTests;

beforeEach(() => {
  lesson = startMediaLessonForTests();
});
afterEach(() => vi.restoreAllMocks());

it('writes each player call before and after, with the code, under "liveSDK"', async () => {
  const player = await V2ZBLivePlayer.createByIdentifier('30001-main');
  // Scripts a failing start: -2 must come back as a plain result, not as an exception, and appear
  // in the line written after the call.
  lesson.bed.library.setResult('v2zb_live_player_start_play', -2);
  expect(await Live.setRenderViewID(player, 7)).toBe(0);
  expect(await Live.startLivePlay(player, 'https://live/30001.flv')).toBe(-2);
  expect(await Live.stopPlay(player)).toBe(0);
  await player.destroy();
  expect(await Live.stopPlay(player)).toBe(-3);
  expect(linesOf(lesson.lines, 'liveSDK')).toEqual([
    ['setRenderViewID', 'setRenderViewID 7'],
    ['setRenderViewID', 'setRenderViewID 7 code: 0'],
    ['startLivePlay', 'startLivePlay https://live/30001.flv'],
    ['startLivePlay', 'startLivePlay https://live/30001.flv code: -2'],
    ['stopPlay', 'stopPlay'],
    ['stopPlay', 'stopPlay code: 0'],
    ['stopPlay', 'stopPlay'],
    ['stopPlay', 'stopPlay code: -3'],
  ]);
});
