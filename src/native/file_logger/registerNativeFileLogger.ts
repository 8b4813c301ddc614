import { createInMemoryChannelPair, type ChannelTransport } from '../../platform/channels';
import { registerFileLoggerPlugin } from './FileLoggerPlugin';
import { registerNativeFileLoggerLibrary } from './nativeFileLoggerLibrary';

/**
 * Makes our native file logger available on the main thread: the library under its file name,
 * and its platform side on a transport of its own, which is returned for the file logger's
 * channel. A worker needs only the library (`registerNativeFileLoggerLibrary`).
 */
export function registerNativeFileLogger(): ChannelTransport {
  registerNativeFileLoggerLibrary();
  const [app, platform] = createInMemoryChannelPair();
  registerFileLoggerPlugin(platform);
  return app;
}
