/*
 * Sends "initialize" calls from a method channel over an in-memory channel pair to the registered
 * plug-in and checks both the answer and the folder made in memory. A fresh file system and
 * channel pair are set up before each test, so no folder carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  createInMemoryChannelPair,
  MethodChannel,
  MissingPluginError,
  PlatformError,
} from '../../platform/channels';
import { MemoryAppFiles, setAppFiles } from '../../platform/files';
import { FILE_LOGGER_CHANNEL, registerFileLoggerPlugin } from './FileLoggerPlugin';

let files: MemoryAppFiles;
let channel: MethodChannel;

beforeEach(() => {
  files = new MemoryAppFiles();
  setAppFiles(files);
  const [app, platform] = createInMemoryChannelPair();
  registerFileLoggerPlugin(platform);
  channel = new MethodChannel(FILE_LOGGER_CHANNEL, app);
});

afterEach(() => setAppFiles(null));

describe('file logger plug-in', () => {
  it('creates the requested folder and answers it', async () => {
    const reply = await channel.invokeMethod('initialize', {
      nameSpace: 'mavo',
      directory: '/documents/mavo-log/',
    });
    // The slash at the end is gone because the handler answers the path from `joinPath`, not the
    // text it was given. The logger must write into the answered folder.
    expect(reply).toEqual({ directory: '/documents/mavo-log' });
    expect((await files.stat('/documents/mavo-log'))?.type).toBe('directory');
  });

  it('answers a folder of the name space when none is requested', async () => {
    expect(await channel.invokeMethod('initialize', { nameSpace: 'mavo', directory: '' })).toEqual({
      directory: '/support/file_logger/mavo',
    });
  });

  it('refuses a relative folder by a platform error', async () => {
    const call = channel.invokeMethod('initialize', {
      nameSpace: 'mavo',
      directory: 'relative/dir',
    });
    // Both expectations read the same rejected promise, so the plug-in is called once. The code
    // comes from the handler's catch, which wraps path and folder errors alike.
    await expect(call).rejects.toBeInstanceOf(PlatformError);
    await expect(call).rejects.toMatchObject({ code: 'directory' });
  });

  it('answers a method it does not know as a missing plug-in', async () => {
    await expect(channel.invokeMethod('open', {})).rejects.toBeInstanceOf(MissingPluginError);
  });
});
