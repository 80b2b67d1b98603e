// Playing a video file from an address or from the device, inline in whatever box the view gives it. One
// controller holds one decoder from its creation until `dispose`; a view shows its frames by attaching it.
import { facility } from './registry';

export type VideoSource = { readonly kind: 'network'; readonly url: string } | { readonly kind: 'file'; readonly file: File };

export interface VideoController {
  /** Opens the source; resolves once the video's size is known, rejects when it cannot be opened. */
  initialize(): Promise<void>;
  /** Takes effect once initialised when set before. */
  setLooping(looping: boolean): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** True from the moment `play` was asked for until `pause` (or the end of a video that does not loop). */
  readonly isPlaying: boolean;
  /** Width over height once initialised; 1 before that or when the video reports no size. */
  readonly aspectRatio: number;
  /** Shows the controller's current frame inside `host` until the returned function is called. */
  attach(host: HTMLElement): () => void;
  /** Releases the decoder and the source; the controller cannot be used again. */
  dispose(): void;
}

export interface VideoPlayback {
  controllerFor(source: VideoSource): VideoController;
}

export const videoPlayback = facility<VideoPlayback>('video playback');

function ratioOf(width: number, height: number): number {
  return width > 0 && height > 0 ? width / height : 1;
}

class BrowserVideoController implements VideoController {
  private readonly video: HTMLVideoElement;
  private readonly objectUrl: string | undefined;
  private disposed = false;
  private opened: Promise<void> | undefined;

  constructor(source: VideoSource) {
    const video = document.createElement('video');
    video.playsInline = true;
    video.preload = 'auto';
    video.controls = false;
    video.className = 'video-frame';
    this.video = video;
    if (source.kind === 'file') {
      this.objectUrl = URL.createObjectURL(source.file);
      video.src = this.objectUrl;
    } else {
      video.src = source.url;
    }
  }

  initialize(): Promise<void> {
    this.opened ??= new Promise<void>((resolve, reject) => {
      const v = this.video;
      // The first frame, not only the size, so the paused player shows a picture rather than a blank box.
      if (v.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) {
        resolve();
        return;
      }
      const done = (): void => {
        v.removeEventListener('loadeddata', onData);
        v.removeEventListener('error', onError);
      };
      const onData = (): void => {
        done();
        resolve();
      };
      const onError = (): void => {
        done();
        reject(new Error(`video could not be opened (${v.error?.code ?? 'unknown'})`));
      };
      v.addEventListener('loadeddata', onData);
      v.addEventListener('error', onError);
    });
    return this.opened;
  }

  async setLooping(looping: boolean): Promise<void> {
    this.video.loop = looping;
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    try {
      await this.video.play();
    } catch {
      // A source that never opened, or a play interrupted by a pause: the player stays as it is.
    }
  }

  async pause(): Promise<void> {
    this.video.pause();
  }

  get isPlaying(): boolean {
    return !this.video.paused && !this.video.ended;
  }

  get aspectRatio(): number {
    return ratioOf(this.video.videoWidth, this.video.videoHeight);
  }

  attach(host: HTMLElement): () => void {
    host.appendChild(this.video);
    return () => {
      if (this.video.parentNode === host) host.removeChild(this.video);
    };
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.video.pause();
    this.video.removeAttribute('src');
    this.video.load();
    this.video.remove();
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
  }
}

export class BrowserVideoPlayback implements VideoPlayback {
  controllerFor(source: VideoSource): VideoController {
    return new BrowserVideoController(source);
  }
}

/** A controller whose opening the test finishes by hand; it records what the player asked of it. */
export class FakeVideoController implements VideoController {
  readonly source: VideoSource;
  looping = false;
  playing = false;
  disposed = false;
  initialized = false;
  plays = 0;
  pauses = 0;
  /** The size the video reports once opened. */
  width = 16;
  height = 9;
  private settle: { resolve: () => void; reject: (e: Error) => void } | undefined;
  private readonly opened: Promise<void>;

  constructor(source: VideoSource) {
    this.source = source;
    this.opened = new Promise<void>((resolve, reject) => (this.settle = { resolve, reject }));
  }

  initialize(): Promise<void> {
    return this.opened;
  }
  /** Finishes the opening successfully. */
  open(): void {
    this.initialized = true;
    this.settle?.resolve();
  }
  /** Finishes the opening with a failure (the source cannot be read). */
  fail(): void {
    this.width = 0;
    this.height = 0;
    this.settle?.reject(new Error('cannot open'));
  }
  async setLooping(looping: boolean): Promise<void> {
    this.looping = looping;
  }
  async play(): Promise<void> {
    this.plays += 1;
    this.playing = true;
  }
  async pause(): Promise<void> {
    this.pauses += 1;
    this.playing = false;
  }
  get isPlaying(): boolean {
    return this.playing;
  }
  get aspectRatio(): number {
    return this.initialized ? ratioOf(this.width, this.height) : 1;
  }
  attach(): () => void {
    return () => undefined;
  }
  dispose(): void {
    this.disposed = true;
  }
}

export class FakeVideoPlayback implements VideoPlayback {
  readonly controllers: FakeVideoController[] = [];
  /** Opens every controller as soon as it is made. */
  autoOpen = false;
  controllerFor(source: VideoSource): VideoController {
    const c = new FakeVideoController(source);
    this.controllers.push(c);
    if (this.autoOpen) c.open();
    return c;
  }
}
