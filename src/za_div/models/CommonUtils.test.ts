/*
 * Checks the process-wide directory store of the messaging layer: reading before init fails, init
 * fills only what is still absent, and a failed lookup leaves the directory unset. The directories
 * are static state, so the cases stay independent of each other only because a reset follows each
 * one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryAppFiles } from '../../platform/files';
import { CommonUtils } from './CommonUtils';

afterEach(() => CommonUtils.reset());

describe('CommonUtils', () => {
  it('has no app directory before init', () => {
    expect(() => CommonUtils.appFileDir).toThrow(
      'app file directory not initialized. Call init() first.',
    );
    expect(CommonUtils.externalStorageDir).toBeNull();
  });

  it('takes the support directory of the app’s files', async () => {
    const files = new MemoryAppFiles();
    await expect(CommonUtils.init(files)).resolves.toBe(true);
    expect(CommonUtils.appFileDir).toBe(await files.supportDirectory());
    expect(CommonUtils.externalStorageDir).toBeNull();
  });

  it('keeps the first directories, asking again only for a missing external one', async () => {
    let asked = 0;
    await CommonUtils.init({ supportDirectory: async () => '/first' });
    await CommonUtils.init({
      supportDirectory: async () => '/second',
      // The comma expression counts the call and then yields the path, so `asked` tells how often
      // this lookup really ran.
      externalStorageDirectory: async () => (asked++, '/external'),
    });
    expect(CommonUtils.appFileDir).toBe('/first');
    expect(CommonUtils.externalStorageDir).toBe('/external');
    await CommonUtils.init({
      supportDirectory: async () => '/third',
      externalStorageDirectory: async () => (asked++, '/other'),
    });
    expect(CommonUtils.externalStorageDir).toBe('/external');
    // One call, not two: the third init found '/external' already set, and `??=` then skips its
    // right-hand side.
    expect(asked).toBe(1);
  });

  it('fails with the platform when it has no support directory', async () => {
    await expect(
      CommonUtils.init({ supportDirectory: () => Promise.reject(new Error('no directory')) }),
    ).rejects.toThrow('no directory');
    // The rejection came before the assignment, so a later init could still fill the directory.
    expect(() => CommonUtils.appFileDir).toThrow('app file directory not initialized');
  });
});
