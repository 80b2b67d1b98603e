// The inline player every card with a video shows in place of a picture (feed and post cards, discussions,
// chat). It opens the video at once but plays only when asked, loops while playing, and releases its decoder
// when its card goes away.
import { useEffect, useRef, type ReactNode } from 'react';
import { log } from '../platform/log';
import { ScreenState } from '../platform/screenState';
import { useScreenState } from '../platform/useScreenState';
import { videoPlayback, type VideoController, type VideoSource } from '../platform/videoPlayback';
import { TouchableOpacity } from './TouchableOpacity';
import './videoPlayer.css';

export interface VideoPlayerScreenProps {
  /** An address (a backend video) or a file just picked on the device; read once, when the player is made. */
  source: string | File;
  /** Shown in place of the player when the video cannot be opened; without it the empty player stays. */
  fallback?: ReactNode;
}

function sourceOf(source: string | File): VideoSource {
  return typeof source === 'string' ? { kind: 'network', url: source } : { kind: 'file', file: source };
}

export class VideoPlayerScreenState extends ScreenState<VideoPlayerScreenProps> {
  /** Made once per player: a rebuild of the card neither reloads nor restarts the video. */
  readonly controller: VideoController;
  /** Ends when the source has been opened, or has failed to open. */
  readonly initializeVideoPlayerFuture: Promise<void>;
  /** Whether that opening has ended, either way. */
  initialized = false;
  /** Whether it ended because the source could not be opened. */
  failed = false;
  private openFailed = false;

  constructor(props: VideoPlayerScreenProps) {
    super(props);
    this.controller = videoPlayback.get().controllerFor(sourceOf(props.source));
    this.initializeVideoPlayerFuture = this.controller.initialize().then(
      () => undefined,
      // A source that cannot be opened still gets the player (or the caller's fallback), without a message.
      (e: unknown) => {
        this.openFailed = true;
        log('video not opened', e);
      },
    );
    void this.controller.setLooping(true);
  }

  initState(): void {
    void this.initializeVideoPlayerFuture.then(() =>
      this.setState(() => {
        this.initialized = true;
        this.failed = this.openFailed;
      }),
    );
    this.addDisposer(() => this.controller.dispose());
  }

  /** The icon reads the playing flag after the change was asked for, so it shows the new state. */
  onPlayTap(): void {
    this.setState(() => {
      if (this.controller.isPlaying) void this.controller.pause();
      else void this.controller.play();
    });
  }
}

function PlayIcon({ playing }: { playing: boolean }): ReactNode {
  return (
    <svg width="55" height="55" viewBox="0 0 24 24" fill="#fff" aria-hidden="true">
      <path d={playing ? 'M6 19h4V5H6v14zm8-14v14h4V5h-4z' : 'M8 5v14l11-7z'} />
    </svg>
  );
}

export function VideoPlayerScreen(props: VideoPlayerScreenProps): ReactNode {
  const state = useScreenState(() => new VideoPlayerScreenState(props), props);
  const host = useRef<HTMLDivElement>(null);
  const { controller } = state;
  useEffect(() => {
    if (!host.current) return;
    return controller.attach(host.current);
  }, [controller]);
  const ready = state.initialized;
  const playing = controller.isPlaying;
  const ratio = controller.aspectRatio;
  if (state.failed && props.fallback !== undefined) return <>{props.fallback}</>;
  return (
    <div className="video-player" data-testid="video-player" data-state={ready ? (playing ? 'playing' : 'paused') : 'preparing'}>
      {ready ? null : <div className="video-player-spinner" role="progressbar" aria-label="Loading video" />}
      <div
        className="video-player-frame"
        ref={host}
        // The largest box of the video's proportions that fits the player.
        style={ready ? { aspectRatio: String(ratio), width: `min(100cqw, ${100 * ratio}cqh)` } : { display: 'none' }}
      />
      {ready ? (
        <TouchableOpacity onTap={() => state.onPlayTap()} className="video-player-button" label={playing ? 'Pause video' : 'Play video'}>
          <PlayIcon playing={playing} />
        </TouchableOpacity>
      ) : null}
    </div>
  );
}
