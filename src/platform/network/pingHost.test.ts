/*
 * Runs `pingHost` against loopback HTTP servers, one answering and one silent, and against refused
 * or malformed hosts. The timeout case installs a `ManualClock`, so the 5 s pass without real
 * waiting. After each test the clock and debug sink are reset and the servers closed.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { setClock } from '../clock/clock';
import { ManualClock } from '../clock/ManualClock';
import { setDebugSink } from '../debug/debugPrint';
import { pingHost } from './pingHost';

const servers: Server[] = [];

let arrived: () => void = () => {};

async function listen(answer: boolean): Promise<string> {
  const server = createServer((_req, res) => {
    arrived();
    if (answer) res.end('ok');
  });
  servers.push(server);
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return `127.0.0.1:${(server.address() as AddressInfo).port}`;
}

afterEach(async () => {
  setClock(null);
  setDebugSink(null);
  for (const server of servers.splice(0)) {
    // `close` calls back only after open connections end, so they are cut first.
    server.closeAllConnections();
    await new Promise((done) => server.close(done));
  }
});

describe('pingHost', () => {
  it('times an answered request', async () => {
    const time = await pingHost(await listen(true));
    expect(time).toBeGreaterThanOrEqual(0);
    expect(time).toBeLessThan(5000);
  });

  it('gives -1 once 5 s pass without an answer', async () => {
    setDebugSink(() => {});
    const clock = new ManualClock();
    setClock(clock);
    const host = await listen(false);
    const inFlight = new Promise<void>((resolve) => (arrived = resolve));
    const pinging = pingHost(host);
    let settled = false;
    void pinging.then(() => (settled = true));
    // The request has reached the server by now, so the timeout interrupts a real wait for an
    // answer.
    await inFlight;
    clock.advance(4999);
    expect(settled).toBe(false);
    clock.advance(1);
    expect(await pinging).toBe(-1);
  });

  it.each(['127.0.0.1:1', 'a/b', 'user@host', 'host name', ''])(
    'gives -1 for %j (refused, or no host name)',
    async (host) => {
      setDebugSink(() => {});
      expect(await pingHost(host)).toBe(-1);
    },
  );
});
