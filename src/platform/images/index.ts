export {
  BrowserNetworkImages,
  isFetchableImageUrl,
  MemoryNetworkImages,
  networkImages,
  setNetworkImages,
  type ImageProgress,
  type NetworkImages,
} from './NetworkImages';
