export {
  loadPreferences,
  LocalStoragePreferences,
  MemoryPreferences,
  setPreferences,
  STORAGE_PREFIX,
  type Preferences,
} from './Preferences';
