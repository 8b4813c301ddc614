/*
 * Checks the text and the colour a ping time gets, using the limits themselves as samples.
 */
import { describe, expect, it } from 'vitest';
import { StringEnum } from '../../business_logic/international/StringEnum';
import { PING_COLORS, PingResult, latencyColor, latencyDescription } from './pingRating';

describe('the rating of a ping', () => {
  // Each limit belongs to the slower step: 49.9 is excellent, 50 is good. At 200 the colour turns
  // red, while the text stays on networkPoor until 500.
  it.each([
    [-1, StringEnum.connectionFailed, PING_COLORS.red],
    [0, StringEnum.networkExcellent, PING_COLORS.green],
    [49.9, StringEnum.networkExcellent, PING_COLORS.green],
    [50, StringEnum.networkGood, PING_COLORS.blue],
    [100, StringEnum.networkPoor, PING_COLORS.orange],
    [200, StringEnum.networkPoor, PING_COLORS.red],
    [300, StringEnum.networkPoor, PING_COLORS.red],
    [500, StringEnum.networkVeryPoor, PING_COLORS.red],
  ])('%s ms reads %s', (latency, text, color) => {
    expect(latencyDescription(latency)).toBe(text);
    expect(latencyColor(new PingResult('h', latency))).toBe(color);
  });
});
