import { NULL, nativeMemory, registerNativeLibrary, type Pointer } from '../../platform/ffi';
import { NativeFileLogger, WRITE_UNKNOWN_LOGGER } from './NativeFileLogger';

/** The file name our native file logger is opened by. */
export const FILE_LOGGER_LIBRARY = 'libmavo_file_logger.so';

/**
 * The C face of our native file logger. Texts arrive as C strings that the caller owns; the
 * logger key comes back as a C string that the library keeps for the logger's life.
 *
 * - `mavo_file_logger_create(name_space, directory, storage_policy, file_name, file_header,
 *   key, iv)`: a logger handle, NULL when the logger cannot be created. `file_name` and
 *   `file_header` may be NULL.
 * - `mavo_file_logger_write(handle, name, level, message, tag)`: 64-bit status, 0 when taken.
 * - `mavo_file_logger_write_by_key(key, name, level, message, tag)`: the same by logger key.
 * - `mavo_file_logger_get_key(handle)`: the key, or NULL for an unknown handle.
 * - `mavo_file_logger_set_console(handle, on)`, `mavo_file_logger_remove_expired(handle)`.
 */
export function registerNativeFileLoggerLibrary(): void {
  registerNativeLibrary(FILE_LOGGER_LIBRARY, () => {
    const memory = nativeMemory;
    const keys = new Map<number, Pointer>();
    const text = (pointer: Pointer) => memory.readCString(pointer);
    const textOrNull = (pointer: Pointer) =>
      pointer === NULL ? null : memory.readCString(pointer);
    const logger = () => NativeFileLogger.shared;
    return {
      mavo_file_logger_create: (
        nameSpace: Pointer,
        directory: Pointer,
        storagePolicy: Pointer,
        fileName: Pointer,
        fileHeader: Pointer,
        key: Pointer,
        iv: Pointer,
      ): Pointer =>
        logger().create({
          nameSpace: text(nameSpace),
          directory: text(directory),
          storagePolicy: text(storagePolicy),
          fileName: textOrNull(fileName),
          fileHeader: textOrNull(fileHeader),
          key: text(key),
          iv: text(iv),
        }),
      mavo_file_logger_write: (
        handle: Pointer,
        name: Pointer,
        level: number,
        message: Pointer,
        tag: Pointer,
      ): bigint =>
        handle === NULL
          ? WRITE_UNKNOWN_LOGGER
          : logger().write(handle, text(name), level | 0, text(message), text(tag)),
      mavo_file_logger_write_by_key: (
        key: Pointer,
        name: Pointer,
        level: number,
        message: Pointer,
        tag: Pointer,
      ): bigint => logger().writeByKey(text(key), text(name), level | 0, text(message), text(tag)),
      mavo_file_logger_get_key: (handle: Pointer): Pointer => {
        const known = keys.get(handle);
        if (known !== undefined) return known;
        const key = logger().loggerKey(handle);
        if (key === null) return NULL;
        const pointer = memory.toCString(key);
        keys.set(handle, pointer);
        return pointer;
      },
      mavo_file_logger_set_console: (handle: Pointer, on: number | boolean): void =>
        logger().setConsoleOutput(handle, Boolean(on)),
      mavo_file_logger_remove_expired: (handle: Pointer): void =>
        logger().removeExpiredFiles(handle),
    };
  });
}
