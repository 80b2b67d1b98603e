// The short post composer both Home tabs open: a privacy, a description and at most one picture or video from
// the camera or the gallery. Its state and parts are shared with the learner's post screens.
import type { ReactNode } from 'react';
import { TouchableOpacity } from '../../../../component/TouchableOpacity';
import { AppColors } from '../../../../constants/colors';
import { PageTransition } from '../../../../global/PageTransition';
import type { RouteSpec } from '../../../../platform/navigator';
import { useScreenState } from '../../../../platform/useScreenState';
import { SizeConfig } from '../../../../utils/SizeConfig';
import { DescriptionBox, HomeCreatePostScreenState, Preview, PRIVACY_OPTIONS, type HomeCreatePostScreenProps } from '../../../shared/postComposer/postComposer';

/**
 * Passed on so that callers can take the screen and its props type from the same module, though
 * the type is declared with the shared composer.
 */
export type { HomeCreatePostScreenProps };

/**
 * Draws the composer from its state object and keeps no state of its own. Every handler calls a
 * method on that object, and `DescriptionBox` and `Preview` receive the same object, so the text,
 * the privacy and the attachment are held in one place for `shareButton` to read.
 */
export function HomeCreatePostScreen(props: HomeCreatePostScreenProps): ReactNode {
  // The props are used in two ways: the factory captures them to construct the state, and the
  // second argument hands the hook the current props on each render.
  const state = useScreenState(() => new HomeCreatePostScreenState(props), props);
  SizeConfig.init();
  return (
    <main className="hcp" data-screen="HomeCreatePostScreen">
      <header className="hcp-appbar">
        <button type="button" className="hcp-back" aria-label="Back" onClick={() => state.backPress()}>
          ←
        </button>
        <h1 className="hcp-title">CREATE POST</h1>
      </header>
      <div className="hcp-body">
        <p className="hcp-label">Select Post Privacy</p>
        <label className="hcp-privacy">
          <select
            aria-label="Post privacy"
            value={state.selectedPrivacy ?? ''}
            onChange={(e) => {
              // The select reports a plain string, while `selectPrivacy` takes only the two
              // privacy names; the comparison below narrows it. With no choice made the value is
              // '', which matches the hidden placeholder option. An entry added to
              // `PRIVACY_OPTIONS` would appear in the list but be ignored here until this
              // condition names it too.
              const v = e.target.value;
              if (v === 'Private' || v === 'Public') state.selectPrivacy(v);
            }}
          >
            <option value="" disabled hidden>
              Select Privacy
            </option>
            {PRIVACY_OPTIONS.map((p) => (
              <option key={p} value={p}>
                {p}
              </option>
            ))}
          </select>
        </label>
        <hr className="hcp-divider" />
        <DescriptionBox state={state} />
        <TouchableOpacity onTap={() => state.openOptions()} className="hcp-add">
          <span>Add Images/Videos</span>
          <svg width="24" height="24" viewBox="0 0 24 24" fill={AppColors.accent} aria-hidden="true">
            <path d="M5 20h14v-2H5v2zm0-10h4v6h6v-6h4l-7-7-7 7z" />
          </svg>
        </TouchableOpacity>
        <Preview state={state} />
        <TouchableOpacity onTap={() => void state.shareButton()} className="hcp-share-wrap">
          <span className="hcp-share" style={{ background: AppColors.accent }}>
            SHARE
          </span>
        </TouchableOpacity>
      </div>
    </main>
  );
}

/** Back and the system back close the composer at once. */
export function routeToHomeCreatePostScreen(props: HomeCreatePostScreenProps): RouteSpec {
  // The props go both into the built screen and into the route's arguments. The name is what the
  // navigation stack reports for this page, so code that looks for the composer by name depends on
  // it.
  return PageTransition(() => <HomeCreatePostScreen {...props} />, { name: 'HomeCreatePostScreen', arguments: props });
}
