export {
  BrowserPictureInPicture,
  pictureInPicture,
  PIP_WINDOW_WIDTH,
  ScriptablePictureInPicture,
  setPictureInPicture,
  type PictureInPicture,
  type PipRect,
  type PipSetup,
  type PipState,
  type PipStateCallback,
} from './PictureInPicture';
