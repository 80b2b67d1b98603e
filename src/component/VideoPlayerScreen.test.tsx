/*
 * Runs the inline player against a fake playback service, whose controllers record the calls made
 * on them and open or fail only when a test says so. Rendering creates the controller, the opened
 * helper then settles its opening, and only after that do the button or the fallback appear. The
 * tests follow that order through playing, rebuilding, failing and removal.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeVideoPlayback, videoPlayback } from '../platform/videoPlayback';
import { VideoPlayerScreen } from './VideoPlayerScreen';

let playback: FakeVideoPlayback;
// The fake must be in place before render, because the player's state asks videoPlayback for a
// controller in its constructor. A new one for each test keeps controllers[0] the player under
// test.
beforeEach(() => {
  playback = new FakeVideoPlayback();
  videoPlayback.set(playback);
});
afterEach(cleanup);

const player = (): HTMLElement => screen.getByTestId('video-player');

/**
 * Call it after render, since controllers[0] does not exist before. The async act lets the promise
 * callbacks run, so the state change they make is on screen when this returns.
 */
async function opened(how: 'open' | 'fail' = 'open'): Promise<void> {
  await act(async () => {
    playback.controllers[0][how]();
  });
}

describe('VideoPlayerScreen', () => {
  it('prepares with looping on and does not play until tapped; taps toggle play and pause', async () => {
    render(<VideoPlayerScreen source="http://demo.test/v.webm" />);
    expect(screen.getByRole('progressbar', { name: 'Loading video' })).toBeInTheDocument();
    const c = playback.controllers[0];
    expect(c.source).toEqual({ kind: 'network', url: 'http://demo.test/v.webm' });
    // Looping is requested in the constructor, so it is already on while the source is still
    // opening.
    expect(c.looping).toBe(true);
    await opened();
    expect(player()).toHaveAttribute('data-state', 'paused');
    expect(c.plays).toBe(0);

    fireEvent.click(screen.getByRole('button', { name: 'Play video' }));
    expect(player()).toHaveAttribute('data-state', 'playing');
    fireEvent.click(screen.getByRole('button', { name: 'Pause video' }));
    fireEvent.click(screen.getByRole('button', { name: 'Play video' }));
    // Three taps alternate from the paused state: play, pause, play, hence two plays and one
    // pause.
    expect([c.plays, c.pauses]).toEqual([2, 1]);
  });

  it('a rebuild of the parent keeps the one controller and its playing state', async () => {
    const { rerender } = render(<VideoPlayerScreen source="http://demo.test/v.webm" />);
    await opened();
    fireEvent.click(screen.getByRole('button', { name: 'Play video' }));
    rerender(<VideoPlayerScreen source="http://demo.test/v.webm" />);
    // The state object outlives the rerender, so no second controller is made and the running
    // video is not reloaded.
    expect(playback.controllers).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Pause video' })).toBeInTheDocument();
  });

  it('a source that cannot be opened still leaves the spinner for the play button, without a message', async () => {
    render(<VideoPlayerScreen source={new File(['x'], 'clip.mp4')} />);
    await opened('fail');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('button', { name: 'Play video' })).toBeInTheDocument();
    // With a ratio of 1 the frame becomes a square, as wide as the smaller of the player's width
    // and height.
    expect(playback.controllers[0].aspectRatio).toBe(1);
  });

  it('a source that cannot be opened shows the caller\'s fallback in place of the player when one is given', async () => {
    render(<VideoPlayerScreen source="http://demo.test/gone.mp4" fallback={<img alt="placeholder" />} />);
    // The fallback waits for the failure; until then the spinner shows even when a fallback was
    // given.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await opened('fail');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByTestId('video-player')).toBeNull();
    expect(screen.getByAltText('placeholder')).toBeInTheDocument();
  });

  it('releases the controller when removed', async () => {
    const { unmount } = render(<VideoPlayerScreen source="http://demo.test/v.webm" />);
    await opened();
    // Removal runs the disposer that the state registered in initState.
    unmount();
    expect(playback.controllers[0].disposed).toBe(true);
  });
});
