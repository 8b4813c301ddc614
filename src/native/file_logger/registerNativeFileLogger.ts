import {
  createInMemoryChannelPair,
  registerInProcessPlugin,
  type ChannelTransport,
} from '../../platform/channels';
import { FILE_LOGGER_CHANNEL, registerFileLoggerPlugin } from './FileLoggerPlugin';
import { registerNativeFileLoggerLibrary } from './nativeFileLoggerLibrary';

/**
 * Makes our native file logger available on the main thread: the library under its file name,
 * and its platform side on the file logger's channel, routed in-page. Returns the app's end of
 * that channel. A worker needs only the library (`registerNativeFileLoggerLibrary`).
 */
export function registerNativeFileLogger(): ChannelTransport {
  registerNativeFileLoggerLibrary();
  const [app, platform] = createInMemoryChannelPair();
  registerFileLoggerPlugin(platform);
  registerInProcessPlugin(FILE_LOGGER_CHANNEL, app);
  return app;
}
