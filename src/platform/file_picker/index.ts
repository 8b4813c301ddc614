export type { FilePicker, PickFileOptions } from './FilePicker';
export { BrowserFilePicker } from './BrowserFilePicker';
export { MemoryFilePicker } from './MemoryFilePicker';
export { filePicker, setFilePicker } from './defaultFilePicker';
export {
  isPickedFilePath,
  PICKED_FILE_PREFIX,
  pickedFileAt,
  registerPickedFile,
  releasePickedFile,
  type PickedFile,
} from './pickedFiles';
