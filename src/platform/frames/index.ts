export {
  ManualFrames,
  pageFrames,
  runAfterFrame,
  setFrameScheduler,
  type FrameScheduler,
} from './frames';
