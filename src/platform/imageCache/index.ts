export {
  imageCache,
  setImageCache,
  noImageCache,
  ImageCacheUnavailableError,
  WorkerImageCache,
} from './imageCache.ts';
export type { ImageCache, WorkerLike } from './imageCache.ts';
