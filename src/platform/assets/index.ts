export {
  appAssets,
  BrowserAppAssets,
  MemoryAppAssets,
  setAppAssets,
  type AppAssets,
} from './AppAssets';
