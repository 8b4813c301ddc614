/*
 * Checks the onNetworkQuality report for a member that has no connection, where no loss figures
 * exist and both grades rest on the room server's round trip and on being connected. A ManualClock
 * stands in for the shared clock in each test, so the statistics interval passes without real
 * waiting, and systemClock is put back afterwards.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { setClock, systemClock } from '../../platform/clock/clock';
import { ManualClock } from '../../platform/clock/ManualClock';
import { settle } from '../../testing/settle';
import { MediaReports, Quality, STATISTICS_INTERVAL_MS, type ReportSource } from './MediaReports';

let clock: ManualClock;
beforeEach(() => {
  clock = new ManualClock();
  setClock(clock);
});
afterEach(() => setClock(systemClock));

function source(connected: boolean, serverRtt: number): ReportSource {
  return {
    connected: () => connected,
    ownLevel: () => 0,
    remoteVolumes: () => [],
    // With a null link no connection statistics are read; presenceOnly below then lets serverRtt
    // grade this member too.
    members: () => [{ userId: 'lin', link: null }],
    serverRtt: () => serverRtt,
    localStreams: () => [],
    presenceOnly: true,
  };
}

it.each([
  { link: 'in the room, a quick server', connected: true, rtt: 20, own: Quality.excellent },
  { link: 'in the room, a slow server', connected: true, rtt: 300, own: Quality.poor },
  // What the classroom reads as no connection; down would be a poor but working link.
  { link: 'with the room socket lost', connected: false, rtt: 20, own: Quality.unknown },
])('grades the links $link', async ({ connected, rtt, own }) => {
  const posted: { type: string; params?: Record<string, unknown> }[] = [];
  const reports = new MediaReports(source(connected, rtt), (type, params) =>
    posted.push({ type, ...(params ? { params } : {}) }),
  );
  reports.startStatistics();
  clock.advance(STATISTICS_INTERVAL_MS);
  // The report is posted only after an awaited Promise.all, so right after the advance nothing has
  // arrived yet.
  await settle();
  reports.stopAll();
  const quality = posted.find((p) => p.type === 'onNetworkQuality');
  expect(quality?.params).toEqual({
    localQuality: { userId: '', quality: own },
    remoteQuality: [{ userId: 'lin', quality: own }],
  });
});
