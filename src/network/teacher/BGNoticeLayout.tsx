// The page both background-check notices share: a picture, two lines and CONTINUE.
import type { ReactNode } from 'react';
import { TouchableOpacity } from '../../component/TouchableOpacity';
import { GlobalVariable } from '../../global/GlobalVariable';
import type { AppNavigator } from '../../platform/navigator';
import { BackArrow } from '../shared/auth/onboardingControls';
import './mentorOnboarding.css';
import { ShippedPicture } from '../../component/ShippedPicture';

/**
 * Draws a background-check notice from the props its screen passes in. It keeps no state: the back
 * arrow pops the navigator, while what CONTINUE does is left to onContinue.
 */
export interface BGNoticeLayoutProps {
  screen: string;
  picture: string;
  lines: readonly [string, string];
  onContinue: () => void;
  nav?: AppNavigator;
}

/**
 * A screen that was given its own navigator has to pass it on here. Otherwise the default applies
 * and the arrow pops the global stack, while onContinue acts on the screen's own.
 */
export function BGNoticeLayout({ screen, picture, lines, onContinue, nav = GlobalVariable.navState }: BGNoticeLayoutProps): ReactNode {
  return (
    <main className="mo-page" data-screen={screen}>
      <header className="mo-appbar" style={{ color: '#000', background: 'transparent' }}>
        <BackArrow onTap={() => nav.pop()} />
      </header>
      <div className="mo-body mo-center">
        <ShippedPicture className="mo-notice-picture" src={picture} alt="" />
        <p className="mo-notice-line">{lines[0]}</p>
        <p className="mo-notice-line">{lines[1]}</p>
        <div style={{ height: '6cqh' }} />
        <TouchableOpacity onTap={onContinue} className="mo-button" label="CONTINUE">
          CONTINUE
        </TouchableOpacity>
      </div>
    </main>
  );
}
