/*
 * Runs the service as a child process with one unusable setting at a time and checks how it ends:
 * exit code 1, nothing on stdout and a single line on stderr that names the setting. A listener
 * opened beforehand keeps a port occupied for the case of a port in use.
 */
import { execFile } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const TSX = resolve('node_modules/.bin/tsx');

function start(env: Record<string, string>) {
  return new Promise<{ code: number | null; stdout: string; stderr: string }>((done) => {
    // The case's own variables are spread last and can override MAVO_PORT; the others get port 0,
    // where the system picks a free one, so concurrent runs do not collide.
    execFile(
      TSX,
      ['service/main.ts'],
      { env: { ...process.env, MAVO_PORT: '0', ...env }, timeout: 20_000 },
      (error, stdout, stderr) => done({ code: error ? (error.code as number) : 0, stdout, stderr }),
    );
  });
}

let taken: Server;
beforeAll(async () => {
  taken = createServer();
  await new Promise<void>((done) => taken.listen(0, '127.0.0.1', done));
});
afterAll(() => new Promise((done) => taken.close(done)));

describe('npm start', () => {
  // The environments are functions because this table is built while tests are collected, before
  // beforeAll has given the listener its port.
  it.concurrent.each([
    [
      'a port in use',
      () => ({ MAVO_PORT: String((taken.address() as { port: number }).port) }),
      'MAVO_PORT',
    ],
    ['a port out of range', () => ({ MAVO_PORT: '99999' }), 'MAVO_PORT'],
    ['an address of another machine', () => ({ MAVO_HOST: '192.0.2.1' }), 'MAVO_HOST'],
    [
      'a number that is no number',
      () => ({ MAVO_HEARTBEAT_INTERVAL_MS: 'fast' }),
      'MAVO_HEARTBEAT_INTERVAL_MS',
    ],
    [
      'a switch that is neither on nor off',
      () => ({ MAVO_FAULT_INJECTION: 'yes' }),
      'MAVO_FAULT_INJECTION',
    ],
  ])('ends on %s with one line naming the setting', async (_, env, setting) => {
    const { code, stdout, stderr } = await start(env());
    expect(code).toBe(1);
    expect(stdout).toBe('');
    const lines = stderr.trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Cannot start the classroom service: /);
    expect(lines[0]).toContain(setting);
  });
});
