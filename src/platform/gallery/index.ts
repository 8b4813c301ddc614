export {
  gallerySave,
  MemoryGallerySave,
  setGallerySave,
  setHostGallerySave,
  type GallerySave,
  type SavedImage,
} from './GallerySave';
