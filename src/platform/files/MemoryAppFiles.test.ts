/*
 * Exercises the in-memory file tree through its public methods, with a clock the tests move by
 * hand, and checks path joining at the end. Each case builds its own tree, so nothing carries over
 * between them except the clock variable, which is reset before every test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock, systemClock } from '../clock/clock';
import { FileSystemError } from './AppFiles';
import { MemoryAppFiles } from './MemoryAppFiles';
import { joinPath } from './paths';

const bytes = (text: string) => new TextEncoder().encode(text);
const text = (data: Uint8Array) => new TextDecoder().decode(data);

let now = 1_700_000_000_000;

beforeEach(() => {
  now = 1_700_000_000_000;
  // The closure reads `now` at each call, so changing the variable is enough to move time for a
  // tree that already exists.
  setClock({ ...systemClock, now: () => now });
});

afterEach(() => setClock(null));

describe('MemoryAppFiles', () => {
  it('appends to files and moves their modification time with every write', async () => {
    const files = new MemoryAppFiles();
    await files.createDirectory('/documents/mavo-log/sub');
    await files.appendFile('/documents/mavo-log/a.log', bytes('one\n'));
    // Without this step both appends would carry the same time, and the check below could not tell
    // whether the second one moved it.
    now += 5000;
    await files.appendFile('/documents/mavo-log/a.log', bytes('two\n'));
    expect(text(await files.readFile('/documents/mavo-log/a.log'))).toBe('one\ntwo\n');
    expect(await files.stat('/documents/mavo-log/a.log')).toEqual({
      type: 'file',
      size: 8,
      modified: now,
      changed: now,
    });
  });

  it('lists a folder recursively, each folder before its content', async () => {
    const files = new MemoryAppFiles();
    await files.createDirectory('/documents/logs/sub');
    await files.writeFile('/documents/logs/a.log', bytes('a'));
    await files.writeFile('/documents/logs/sub/b.log', bytes('b'));
    // Siblings come in the order they were added, not by name: `sub` was created before `a.log`,
    // so it and its content come first.
    expect(await files.list('/documents/logs', { recursive: true })).toEqual([
      { path: '/documents/logs/sub', type: 'directory' },
      { path: '/documents/logs/sub/b.log', type: 'file' },
      { path: '/documents/logs/a.log', type: 'file' },
    ]);
    expect(await files.list('/documents/logs')).toHaveLength(2);
  });

  // Each row holds the words for the test title, the operation to run and the error code it must
  // reject with.
  it.each([
    [
      'writing into a missing folder',
      (f: MemoryAppFiles) => f.writeFile('/nope/a', bytes('x')),
      'notFound',
    ],
    ['reading a folder', (f: MemoryAppFiles) => f.readFile('/documents'), 'notAFile'],
    ['deleting a full folder', (f: MemoryAppFiles) => f.delete('/documents'), 'notEmpty'],
    ['a path that climbs', (f: MemoryAppFiles) => f.readFile('/documents/../etc'), 'invalidPath'],
    ['a relative path', (f: MemoryAppFiles) => f.stat('documents'), 'invalidPath'],
  ])('refuses %s', async (_case, run, code) => {
    const files = new MemoryAppFiles();
    // This file makes `/documents` non-empty; without it the row that deletes the folder would
    // succeed instead of being refused.
    await files.writeFile('/documents/keep', bytes('x'));
    // The methods are async, so even an error thrown while the path is being parsed arrives as a
    // rejection.
    await expect(run(files)).rejects.toMatchObject({ name: 'FileSystemError', code });
  });

  it('deletes folders with their content only when asked to', async () => {
    const files = new MemoryAppFiles();
    await files.writeFile('/tmp/x', bytes('x'));
    await files.createDirectory('/tmp/d/e');
    // `/tmp/d` still holds `e`, so the same call without `recursive` would be refused.
    await files.delete('/tmp/d', { recursive: true });
    await files.delete('/tmp/x');
    expect(await files.list('/tmp')).toEqual([]);
    expect(await files.stat('/tmp/x')).toBeNull();
  });

  it('fails chosen operations for tests', async () => {
    const files = new MemoryAppFiles();
    await files.writeFile('/tmp/x', bytes('x'));
    files.failOn('read', '/tmp/x', new FileSystemError('io', '/tmp/x'));
    // The injected error is thrown as it is; its message joins the text for the code with the
    // path, and no detail follows.
    await expect(files.readFile('/tmp/x')).rejects.toThrow('Input/output error: /tmp/x');
    files.failOn('read', '/tmp/x', null);
    expect(text(await files.readFile('/tmp/x'))).toBe('x');
  });
});

describe('joinPath', () => {
  it('joins plain segments and refuses names that climb out', () => {
    expect(joinPath('/documents/', 'mavo-log', 'a.log')).toBe('/documents/mavo-log/a.log');
    expect(() => joinPath('/documents', '../secret')).toThrow(FileSystemError);
  });
});
