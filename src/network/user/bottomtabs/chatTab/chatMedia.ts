// Picking a video to send in a chat, shared by the conversation and the preview screen.
export const VIDEO_LIMIT_MESSAGE = 'Video size must not exceed 25MB';

/** Megabytes are counted in millions of bytes; exactly 25 MB passes. */
export const videoTooLarge = (bytes: number): boolean => bytes / 1_000_000 > 25;

/** The browser's file chooser for one video; `capture` asks for the camera where the device has one. */
export function pickVideoFile(capture: boolean): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'video/*';
    if (capture) input.setAttribute('capture', 'environment');
    input.onchange = () => resolve(input.files?.[0] ?? undefined);
    input.oncancel = () => resolve(undefined);
    input.click();
  });
}

/** What a photo or video of a message shows while it cannot be loaded. */
export const MEDIA_PLACEHOLDER = 'assets/images/teacherProfile.png';
