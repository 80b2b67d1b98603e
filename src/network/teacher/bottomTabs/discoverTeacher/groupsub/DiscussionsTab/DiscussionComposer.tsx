// The composer's page: the author, the photo and video buttons, the preview of the chosen medium with its
// remove badge, the text field with its counter, and POST.
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { SizeConfig } from '../../../../../../utils/SizeConfig';
import type { CreateDiscussionScreenState, PickedVideo } from './CreateDiscussionScreenState';
import { Avatar } from './DiscussionCard';
import { FeedAppBar } from './DiscussionScreen';
import { MAX_LENGTH } from './discussionComposerRules';
import './discussions.css';

/**
 * The given box sizes only the placeholder shown until the video is ready, 400 high for a gallery
 * pick and 295 for a camera one. Once ready, the same div takes the full width at a ratio of 1.82,
 * so the host that the controller was attached to stays in place.
 */
function LocalVideo({ picked, box }: { picked: PickedVideo; box: { w: number; h: number } }): ReactNode {
  const host = useRef<HTMLDivElement>(null);
  // What attach returns goes back to React as the effect's cleanup, so it runs on unmount or
  // before another pick is attached. The effect depends on the pick object alone, so typing in the
  // text field doesn't attach the video again.
  useEffect(() => (host.current ? picked.controller.attach(host.current) : undefined), [picked]);
  return (
    <div
      ref={host}
      className={picked.ready ? 'cdisc-video' : 'cdisc-placeholder'}
      data-testid="picked-video"
      style={
        picked.ready
          ? { aspectRatio: '1.82', width: '100%', overflow: 'hidden' }
          : { width: box.w, height: box.h }
      }
    />
  );
}

function PhotoPreview({ file, fitted }: { file: File; fitted: boolean }): ReactNode {
  // With no URL the photo draws nothing, yet Preview still shows its frame and remove badge, so
  // the choice can be undone.
  const url = useObjectUrl(file);
  if (!url) return null;
  return fitted ? (
    <div style={{ aspectRatio: '1.82', display: 'flex', justifyContent: 'center' }}>
      <img
        src={url}
        alt="Chosen photo"
        style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
      />
    </div>
  ) : (
    <img src={url} alt="Chosen photo" />
  );
}

function useObjectUrl(file: File): string | undefined {
  // Keyed on the file, so the re-render after each typed character reuses the URL instead of
  // creating another and reloading the image.
  return useMemo(
    () => (typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file) : undefined),
    [file],
  );
}

function Preview({ s }: { s: CreateDiscussionScreenState }): ReactNode {
  // The first medium found wins, in the order gallery photo, camera photo, gallery video, camera
  // video. The distinct keys make React mount a fresh element when the source changes, even
  // between two sources drawn by the same component.
  let item: ReactNode = null;
  if (s.galleryPhoto) item = <PhotoPreview key="gp" file={s.galleryPhoto} fitted={s.variant === 'group'} />;
  else if (s.cameraPhoto) item = <PhotoPreview key="cp" file={s.cameraPhoto} fitted={false} />;
  else if (s.galleryVideo) item = <LocalVideo key="gv" picked={s.galleryVideo} box={{ w: 380, h: 400 }} />;
  else if (s.cameraVideo) item = <LocalVideo key="cv" picked={s.cameraVideo} box={{ w: 380, h: 295 }} />;
  if (!item) return null;
  return (
    <div className="cdisc-preview" data-testid="composer-preview">
      {item}
      <button type="button" className="cdisc-remove" aria-label="Remove" onClick={() => s.removeMedia()}>
        ✕
      </button>
    </div>
  );
}

/**
 * Keeps no state of its own. The text field is controlled, so a typed character stays only if
 * onTextChanged puts it in s.text and the page renders again.
 */
export function Composer({ s }: { s: CreateDiscussionScreenState }): ReactNode {
  SizeConfig.init();
  const data = s.user.data;
  const name = data?.name ?? '';
  // Only the first letter is raised, so "ana maria" becomes "Ana maria" in the feed variant. An
  // empty name passes through, since charAt(0) then gives an empty string.
  const shownName = s.variant === 'feed' ? name.charAt(0).toUpperCase() + name.slice(1) : name;
  return (
    <main
      className="class-page"
      data-screen={s.variant === 'feed' ? 'CreateDiscussionScreen' : 'GroupCreateDiscussionScreen'}
    >
      <FeedAppBar nav={s.nav} />
      <div className="cdisc-body">
        <div className="cdisc-user">
          <Avatar url={data?.profilePic} fit="cover" />
          <span>{shownName}</span>
        </div>
        <div className="cdisc-buttons">
          <button type="button" onClick={() => s.onUploadPhotosTap()}>
            🖼 Upload Photos
          </button>
          <button type="button" onClick={() => s.onUploadVideoTap()}>
            🎥 Upload Video
          </button>
        </div>
        <Preview s={s} />
        <label htmlFor="discussion-text">Share your thoughts with the group </label>
        <textarea
          id="discussion-text"
          className="cdisc-field"
          placeholder={s.variant === 'feed' ? 'Write something ...' : 'Writing something...'}
          autoCapitalize="sentences"
          value={s.text}
          onChange={(e) => s.onTextChanged(e.target.value)}
        />
        <div
          className={`cdisc-counter${s.counterHint ? ' cdisc-counter-hint' : ''}`}
          data-testid="composer-counter"
        >
          {s.counterHint ? 'Enter description of post' : `${s.text.length}/${MAX_LENGTH}`}
        </div>
        <button
          type="button"
          className="cdisc-post"
          onClick={() => {
            // Takes the focus off the text field before posting. The optional calls cover a page
            // with no active element and an element that has no blur method.
            (document.activeElement as HTMLElement | null)?.blur?.();
            s.onPostTap();
          }}
        >
          {'Post'.toUpperCase()}
        </button>
      </div>
    </main>
  );
}
