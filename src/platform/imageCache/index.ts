export {
  imageCache,
  setImageCache,
  noImageCache,
  ImageCacheUnavailableError,
  WorkerImageCache,
  DeferredImageCache,
  CACHE_START_QUIET_MS,
  imageCacheReady,
  isPackagedPicture,
} from './imageCache.ts';
export type { ImageCache, WorkerLike } from './imageCache.ts';
