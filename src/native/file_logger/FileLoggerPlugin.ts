import {
  MissingPluginError,
  PlatformError,
  type ChannelTransport,
  type CodecValue,
} from '../../platform/channels';
import { appFiles, joinPath } from '../../platform/files';

/** The channel of the file logger's platform side. */
export const FILE_LOGGER_CHANNEL = 'mavo_file_logger';

/**
 * The platform side of the file logger: "initialize" with `nameSpace` and `directory` makes
 * sure the folder exists and answers `{directory}`, the folder the logger then writes into.
 * Without a requested folder the logs go to a folder of the name space under the app's support
 * directory.
 */
export function registerFileLoggerPlugin(transport: ChannelTransport): void {
  transport.setHandler(FILE_LOGGER_CHANNEL, async (method, args) => {
    if (method !== 'initialize') {
      throw new MissingPluginError(FILE_LOGGER_CHANNEL, method);
    }
    const map = (args ?? {}) as Record<string, CodecValue>;
    const nameSpace = typeof map.nameSpace === 'string' && map.nameSpace ? map.nameSpace : 'log';
    const requested = typeof map.directory === 'string' ? map.directory : '';
    const files = appFiles();
    let directory: string;
    try {
      directory = requested
        ? joinPath(requested)
        : joinPath(await files.supportDirectory(), 'file_logger', nameSpace);
      await files.createDirectory(directory);
    } catch (error) {
      throw new PlatformError('directory', `Cannot use the log folder: ${String(error)}`);
    }
    return { directory };
  });
}
