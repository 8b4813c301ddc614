export {
  FileSystemError,
  type AppFiles,
  type DirectoryEntry,
  type FileEntryType,
  type FileStat,
  type FileSystemErrorCode,
} from './AppFiles';
export { appFiles, setAppFiles } from './defaultAppFiles';
export { MemoryAppFiles } from './MemoryAppFiles';
export { APPEND_IDLE_CLOSE_MS, OpfsAppFiles } from './OpfsAppFiles';
export {
  baseName,
  joinPath,
  normalizePath,
  parentPath,
  pathSegments,
  PATH_SEPARATOR,
} from './paths';
