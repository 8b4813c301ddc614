export {
  ManualFrames,
  PageFrames,
  pageFrames,
  runAfterFrame,
  setFrameScheduler,
  type FrameDocument,
  type FrameScheduler,
} from './frames';
