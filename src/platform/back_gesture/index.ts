export {
  backGesture,
  BrowserBackGesture,
  MemoryBackGesture,
  setBackGesture,
  type BackGesture,
  type BackHandler,
} from './BackGesture';
