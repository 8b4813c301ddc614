/*
 * Tables pin down which log lines become telemetry rows and how the upload interval follows the
 * backlog.
 */
import { describe, expect, it } from 'vitest';
import { REPORTED_ACTIONS, isReported, nextReportInterval } from './reportRules';

describe('isReported', () => {
  // Names match exactly, so JoinClass is dropped at info level, while warn, error and fatal lines
  // pass whatever their action.
  it.each([
    // level, action, full reporting, kept
    ['info', 'joinClass', false, true],
    ['info', 'setConfig', false, true],
    ['info', 'heartbeat', false, false],
    ['info', 'JoinClass', false, false],
    ['info', 'joinclass', false, false],
    ['info', 'heartbeat', true, true],
    ['warn', 'heartbeat', false, true],
    ['error', 'onError', false, true],
    ['fatal', 'crash', false, true],
    ['debug', 'heartbeat', false, false],
  ])('%s line of %s, full reporting %s: %s', (level, action, full, kept) => {
    expect(isReported(level, action, full)).toBe(kept);
  });

  it('lists the twelve operations in their order', () => {
    expect(REPORTED_ACTIONS).toHaveLength(12);
    expect(REPORTED_ACTIONS[0]).toBe('apiHost');
    expect(REPORTED_ACTIONS[11]).toBe('setConfig');
  });
});

describe('nextReportInterval', () => {
  // Only full groups of 200 count: 450 rows at 2000 ms give 2000 - 2 * 500 = 1000, and 199 rows
  // change nothing. With 5000 rows the subtraction goes below zero, and the 500 ms minimum holds.
  it.each([
    // current, rows left, next
    [2000, 1, 2000],
    [2000, 49, 2000],
    [500, 49, 2000],
    [1000, 0, 2000],
    [2000, 50, 2000],
    [2000, 70, 2000],
    [1500, 199, 1500],
    [2000, 200, 1500],
    [2000, 400, 1000],
    [2000, 450, 1000],
    [2000, 600, 500],
    [2000, 5000, 500],
    [1000, 200, 500],
    [500, 1000, 500],
  ])('at %i ms with %i rows left: %i ms', (current, left, next) => {
    expect(nextReportInterval(current, left)).toBe(next);
  });
});
