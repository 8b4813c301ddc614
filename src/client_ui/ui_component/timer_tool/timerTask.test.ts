/*
 * Pins down the pure functions behind the countdown: the digit editor, the reading of a task's
 * content, and the border's outline and colour. Two small helpers turn `mm:ss` text into seconds
 * and back, so the editor's rows read like clock faces. The cases share no state and call the
 * functions directly, without a component or a clock.
 */
import { describe, expect, it } from 'vitest';
import {
  adjustedTimerSeconds,
  BORDER_BLUE,
  BORDER_ORANGE,
  borderColorFor,
  lerpArgb,
  progressBorderPath,
  readTimerContent,
  timerDigits,
} from './timerTask';

/**
 * Inverse of `seconds` below for whole counts up to 99:59: 3599 gives 59:59 and back.
 */
const mmss = (seconds: number) =>
  `${String(Math.floor(seconds / 60)).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;
const seconds = (text: string) => {
  const [m, s] = text.split(':').map(Number);
  return m! * 60 + s!;
};

describe('the countdown digit editor', () => {
  // from, which digit, delta, to
  it.each([
    ['01:00', 'second tens', -1, '00:50'],
    ['00:05', 'second tens', -1, '00:55'],
    ['59:55', 'second tens', 1, '59:05'],
    ['00:00', 'minute units', -1, '00:00'],
    // The borrowed minute clamps to 0 and the carried one to 59, each apart from the seconds.
    ['00:00', 'second units', -1, '00:59'],
    ['00:59', 'second units', 1, '01:00'],
    ['01:00', 'second units', -1, '00:59'],
    ['09:30', 'minute units', 1, '10:30'],
    ['05:30', 'minute tens', 1, '15:30'],
    ['55:30', 'minute tens', 1, '59:30'],
    ['05:30', 'minute tens', -1, '00:30'],
    ['59:59', 'second units', 1, '59:00'],
    ['10:55', 'second tens', 1, '11:05'],
  ])('%s with %s %i gives %s', (from, digit, delta, to) => {
    // The digit's name picks both flags. 'second tens' with -1 on 00:05 gives 5 - 10 = -5 seconds,
    // which borrows to 55; the minute falls to -1 and clamps to 0, hence 00:55.
    const minutes = digit.startsWith('minute');
    const tens = digit.endsWith('tens');
    expect(mmss(adjustedTimerSeconds(seconds(from), delta, minutes, tens))).toBe(to);
  });

  it('shows the digits of a count', () => {
    // The order is minute tens, minute units, second tens, second units: 599 is 9 min 59 s.
    expect([0, 9, 60, 599, 600, 3599].map(timerDigits)).toEqual([
      [0, 0, 0, 0],
      [0, 0, 0, 9],
      [0, 1, 0, 0],
      [0, 9, 5, 9],
      [1, 0, 0, 0],
      [5, 9, 5, 9],
    ]);
  });
});

describe('the countdown content', () => {
  it.each([
    ['{"status":1,"totalSeconds":60,"remainSeconds":42,"time":5}', 1, 42, 5],
    ['{"status":2,"remainSeconds":12.3}', 2, 13, null],
    ['{"status":7,"remainSeconds":3}', 7, 3, null],
    ['{"remainSeconds":30}', 0, 30, null],
    ['{"status":3}', 3, null, null],
  ])('reads %s', (text, status, remainSeconds, time) => {
    expect(readTimerContent(text)).toEqual({ status, remainSeconds, time });
  });

  it.each([
    ['not json', SyntaxError, /JSON/],
    ['[1,2]', TypeError, /no JSON object/],
    ['{"status":"1","remainSeconds":3}', TypeError, /"status" is no integer: 1/],
    ['{"status":1.5}', TypeError, /"status" is no integer: 1.5/],
    ['{"status":null}', TypeError, /"status" is no integer: null/],
    ['{"status":1,"remainSeconds":"9"}', TypeError, /"remainSeconds" is no number: 9/],
  ])('refuses %s', (text, type, message) => {
    // Class and message are checked apart, because one `toThrow` takes just one of them.
    expect(() => readTimerContent(text)).toThrow(type);
    expect(() => readTimerContent(text)).toThrow(message);
  });
});

describe('the countdown border', () => {
  it('outlines the box from the top edge down the left side first, inset by one', () => {
    const path = progressBorderPath(200, 80);
    // Splits at spaces before a command letter, so each command keeps its numbers. The inset edges
    // are 1, 1, 199 and 79; radius 19 puts the first corner's ends at 20.
    expect(path.split(/ (?=[MAL])/)).toEqual([
      'M 20 1',
      'A 19 19 0 0 0 1 20',
      'L 1 60',
      'A 19 19 0 0 0 20 79',
      'L 180 79',
      'A 19 19 0 0 0 199 60',
      'L 199 20',
      'A 19 19 0 0 0 180 1',
      'L 20 1',
    ]);
  });

  it('turns orange at ten seconds and fades channel by channel', () => {
    expect([11, 10, 0].map(borderColorFor)).toEqual([BORDER_BLUE, BORDER_ORANGE, BORDER_ORANGE]);
    expect(lerpArgb(0xff000000, 0xff204060, 0.5)).toBe(0xff102030);
    expect([0, 1].map((t) => lerpArgb(BORDER_BLUE, BORDER_ORANGE, t))).toEqual([
      BORDER_BLUE,
      BORDER_ORANGE,
    ]);
  });
});
