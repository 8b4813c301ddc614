/*
 * Runs a table of addresses through the fetch rule with one fixed page origin, pairing each with
 * whether it may be downloaded.
 */
import { describe, expect, it } from 'vitest';
import { isFetchableImageUrl } from './NetworkImages';

describe('isFetchableImageUrl', () => {
  it.each([
    ['https://cdn.example.com/logo.png', true],
    ['HTTPS://cdn.example.com/logo.png', true],
    ['http://classroom.test/school/logo.png', true],
    ['http://cdn.example.com/logo.png', false],
    ['http://classroom.test:8080/logo.png', false],
    ['ftp://classroom.test/logo.png', false],
    ['data:image/png;base64,AAAA', false],
    ['javascript:alert(1)', false],
    ['cdn.example.com/logo.png', false],
    ['', false],
  ])('%s: %s', (url, fetchable) => {
    // An origin includes the port, so the plain http address on port 8080 is refused.
    expect(isFetchableImageUrl(url, 'http://classroom.test')).toBe(fetchable);
  });
});
