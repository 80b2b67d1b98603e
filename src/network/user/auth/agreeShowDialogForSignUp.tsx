// The privacy notice the e-mail sign-up form shows before it is filled in, with one "Agree". The dialog
// never closes itself on "Agree": the form's action does, so the form decides what follows.
import type { ReactNode } from 'react';
import '../../../component/dialogs.css';
import { TouchableOpacity } from '../../../component/TouchableOpacity';
import { AppColors } from '../../../constants/colors';
import type { AppNavigator, RouteHandle } from '../../../platform/navigator';
import './auth.css';
import { routeTo } from '../../../routes/routeTo';

function AgreeDialog({ nav, agree }: { nav: AppNavigator; agree: () => void }): ReactNode {
  return (
    <div className="common-dialog agree-dialog" data-testid="agree-dialog">
      <p className="agree-paragraph">
        It&apos;s important that you understand what information Tinkerly collects uses and how you can
        control it We explain it in detail in our updated
        <button
          type="button"
          className="agree-link"
          onClick={() => void nav.push(routeTo('PrivacyAndPolicyScreen'))}
        >
          {" Tinkerly's Privacy Policy "}
        </button>
        and you can review the key points below.
      </p>
      <p className="agree-paragraph">Some examples of data Tinkerly collects and uses are:</p>
      <p className="agree-heading agree-indented">Your Tinkerly information &amp; content</p>
      <p className="agree-paragraph agree-indented">
        This may include any information you share with us. for example you upload photos to tinkerly because
        it help others know it’s really you so please upload at least 3 pictures of yourself.
      </p>
      <p className="agree-paragraph">
        You can always delete your account by going to<strong> profile </strong>and click on three dots at top
        right in the app.
      </p>
      <TouchableOpacity onTap={agree} className="agree-button-wrap">
        <div className="agree-button" style={{ background: AppColors.accent, color: AppColors.white }}>
          Agree
        </div>
      </TouchableOpacity>
    </div>
  );
}

/**
 * Opens the notice over the current screen and returns at once. A tap beside it or the back key closes it
 * without running `agree`.
 */
export function agreeShowDialogForSignUp(context: AppNavigator, agree: () => void): RouteHandle {
  const { handle } = context.open({
    kind: 'dialog',
    name: 'agree_dialog_for_sign_up',
    barrierDismissible: true,
    build: () => <AgreeDialog nav={context} agree={agree} />,
  });
  return handle;
}
