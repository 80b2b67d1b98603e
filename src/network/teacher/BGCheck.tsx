// The notice that a background check is required; CONTINUE goes on to the confirmation.
import type { ReactNode } from 'react';
import { GlobalVariable } from '../../global/GlobalVariable';
import { PageTransition } from '../../global/PageTransition';
import type { AppNavigator, RouteSpec } from '../../platform/navigator';
import { BGNoticeLayout } from './BGNoticeLayout';
import { routeTo } from '../../routes/routeTo';

/**
 * Shows the first background-check notice by giving BGNoticeLayout its picture, its two lines and
 * a continue action. CONTINUE pushes BGNotify on the same navigator, so this notice stays beneath
 * it on the stack. routeToBGCheck wraps the page as a named route for that navigator.
 */
export function BGCheck({ nav = GlobalVariable.navState }: { nav?: AppNavigator }): ReactNode {
  return (
    <BGNoticeLayout
      screen="BGCheck"
      picture="/assets/images/bg_check.png"
      lines={['A background check is required', 'to become a teacher']}
      onContinue={() => void nav.push(routeTo('BGNotify', nav))}
      nav={nav}
    />
  );
}

export function routeToBGCheck(nav: AppNavigator = GlobalVariable.navState): RouteSpec {
  return PageTransition(() => <BGCheck nav={nav} />, { name: 'BGCheck' });
}
