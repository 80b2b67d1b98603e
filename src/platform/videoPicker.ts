// Recording a video with the camera or choosing one from the gallery. No permission is asked first: the
// system's own capture and picker screens stand for it. In a browser both are the file chooser, the camera
// being its capture mode.
import { facility } from './registry';

export type VideoPickSource = 'camera' | 'gallery';

export interface VideoPicker {
  /** Resolves with the video file, or undefined when the user cancels. */
  pickVideo(source: VideoPickSource): Promise<File | undefined>;
}

export const videoPicker = facility<VideoPicker>('video picker');

export class FakeVideoPicker implements VideoPicker {
  /** What the next pick returns; undefined stands for a cancelled picker. */
  nextFile: File | undefined = new File(['vid'], 'picked.mp4', { type: 'video/mp4' });
  picks: VideoPickSource[] = [];
  async pickVideo(source: VideoPickSource): Promise<File | undefined> {
    this.picks.push(source);
    return this.nextFile;
  }
}
