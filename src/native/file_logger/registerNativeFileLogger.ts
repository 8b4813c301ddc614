import { createInMemoryChannelPair, type ChannelTransport } from '../../platform/channels';
import { registerFileLoggerPlugin } from './FileLoggerPlugin';

/**
 * Makes our native file logger available on this thread and answers its platform side on a
 * transport of its own, which it returns for the file logger's channel.
 */
export function registerNativeFileLogger(): ChannelTransport {
  const [app, platform] = createInMemoryChannelPair();
  registerFileLoggerPlugin(platform);
  return app;
}
