export {
  MemoryViewCapture,
  setHostViewCapture,
  setViewCapture,
  viewCapture,
  type ViewCapture,
} from './ViewCapture';
