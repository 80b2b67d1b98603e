// The browser's video picker: the file chooser. Installed on first use.
import type { VideoPicker, VideoPickSource } from './videoPicker';

export class BrowserVideoPicker implements VideoPicker {
  pickVideo(source: VideoPickSource): Promise<File | undefined> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'video/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      // Only the first event counts: finish sets this flag, removes the input and resolves, so a
      // later change or cancel returns at once.
      let settled = false;
      const finish = (file: File | undefined): void => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(file);
      };
      // A change that leaves no file gives undefined, the same answer as a cancel, so callers have
      // one empty case to handle.
      input.addEventListener('change', () => finish(input.files?.[0] ?? undefined));
      input.addEventListener('cancel', () => finish(undefined));
      document.body.appendChild(input);
      input.click();
    });
  }
}
