// The static "ONLINE CLASS" page: one sample class card with fixed texts. It loads and sends nothing, so it
// looks the same for everyone and works offline; only the back arrow and the system back do anything.
import type { ReactNode } from 'react';
import { GlobalVariable } from '../../../../global/GlobalVariable';
import { PageTransition } from '../../../../global/PageTransition';
import type { RouteSpec } from '../../../../platform/navigator';
import { ScreenState } from '../../../../platform/screenState';
import { useScreenState } from '../../../../platform/useScreenState';
import { ClassFormAppBar } from '../classesTabs/ClassFormAppBar';
import './onlineClass.css';
import { ShippedPicture } from '../../../../component/ShippedPicture';

/**
 * Kept outside the component and exported, so other code can refer to the exact wording without
 * copying it.
 */
export const ONLINE_CLASS_SAMPLE_TEXT =
  'Lorem ipsum dolor sit amet, consetetur sadipscing elitr, sed diam nonumy eirmod tempor invidunt ut labore et dolore magna aliquy am erat, sed diam voluptua. At vero eos etaccusam et..';

/**
 * Empty because the page has nothing to remember; it exists so the page can go through the same
 * screen hook as pages that do.
 */
export class OnlineClassState extends ScreenState {}

export function OnlineClass(): ReactNode {
  // The returned state is ignored, since nothing drawn below depends on it.
  useScreenState(() => new OnlineClassState());
  // GO LIVE and ALLOW are plain spans without a handler, so tapping them does nothing. The emoji
  // are hidden from screen readers, and the pictures have an empty alt text because they are
  // decoration. The address line sets white-space to "pre" because HTML would otherwise fold its
  // two spaces into one.
  return (
    <main className="online-class" data-screen="OnlineClass">
      <ClassFormAppBar title="ONLINE CLASS" onBack={() => void GlobalVariable.navState.maybePop()} />
      <div className="online-class-body">
        <article className="online-class-card">
          <div className="online-class-picture">
            <ShippedPicture src="/assets/images/guitar.png" alt="" />
            <span className="online-class-live">GO LIVE</span>
          </div>
          <h2 className="online-class-heading">Music life</h2>
          <p className="online-class-text">{ONLINE_CLASS_SAMPLE_TEXT}</p>
          <hr className="online-class-line" />
          <div className="online-class-row">
            <span>
              <span aria-hidden>👥</span> 23 people attanding
            </span>
            <span>
              <ShippedPicture src="/assets/images/calendar.png" alt="" className="online-class-icon" /> 24/10/2020
            </span>
          </div>
          <div className="online-class-row">
            <span style={{ whiteSpace: 'pre' }}>
              <span aria-hidden>📍</span> 3812  Mutton Town Road
            </span>
            <span>
              <span aria-hidden>🕑</span> 2:00 pm
            </span>
          </div>
          <hr className="online-class-divider" />
          <div className="online-class-row">
            <span>3 people want to join the class</span>
            <span className="online-class-allow">ALLOW</span>
          </div>
        </article>
      </div>
    </main>
  );
}

/**
 * Passes a function that builds the page rather than a finished element. The route name equals the
 * page's data-screen value, so keep the two the same when renaming.
 */
export function routeToOnlineClass(): RouteSpec {
  return PageTransition(() => <OnlineClass />, { name: 'OnlineClass' });
}
