export {
  MEDIA_SOURCE_PREFIX,
  mediaSourceAt,
  registerMediaSource,
  releaseMediaSource,
} from './mediaSources';
