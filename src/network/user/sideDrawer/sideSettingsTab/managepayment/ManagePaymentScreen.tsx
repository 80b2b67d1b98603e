// "MANAGE PAYMENT DETAILS", the older payment screen of the class popups on public profiles. It loads the
// saved cards and, independently, books the slot chosen on the card first and pays after: the booking reply
// carries the payment's client secret, and the sheet's confirmation of it takes the seat.
import type { ReactNode } from 'react';
import { GlobalVariable } from '../../../../../global/GlobalVariable';
import { showLoadingDialog } from '../../../../../global/loaders';
import { PageTransition } from '../../../../../global/PageTransition';
import { Store } from '../../../../../global/Store';
import { Utility } from '../../../../../global/Utility';
import { CardDetails } from '../../../../../models/CardDetails';
import type { LoginModel } from '../../../../../models/LoginModel';
import { PaymentModel } from '../../../../../models/PaymentModel';
import type { RecommendedData } from '../../../../../models/RecommendedData';
import { parseObject } from '../../../../../models/reader';
import { log } from '../../../../../platform/log';
import type { AppNavigator, RouteSpec } from '../../../../../platform/navigator';
import { paymentSheet } from '../../../../../platform/paymentSheet';
import { ScreenState } from '../../../../../platform/screenState';
import { useScreenState } from '../../../../../platform/useScreenState';
import { onFailedReply, pushSignInTab } from '../../../../../services/replies';
import { multipart, sendRequest } from '../../../../../services/requestFrame';
import { showNoConnectionDialog } from '../../../../shared/auth/authDialogs';
import { showToast } from '../../../../../global/toasts';
import { readDataList } from '../../../../shared/classLists/classListCommon';
import '../../../../shared/classLists/classLists.css';
import { routeTo } from '../../../../../routes/routeTo';

export interface ManagePaymentScreenProps {
  user: LoginModel;
  classData: RecommendedData;
  /** The slot chosen on the card whose popup opened the screen; the popup opens it only with one. */
  slotId: string;
  nav?: AppNavigator;
}

export class ManagePaymentScreenState extends ScreenState {
  token = '';
  paymentlist?: CardDetails[];
  readonly props: ManagePaymentScreenProps;
  readonly nav: AppNavigator;

  constructor(props: ManagePaymentScreenProps) {
    super();
    this.props = props;
    this.nav = props.nav ?? GlobalVariable.navState;
  }

  initState(): void {
    // The booking runs on a later turn than the screen's start, independently of the card load.
    this.setTimer(() => void this.pay(), 0);
    void this.init();
  }

  async init(): Promise<void> {
    this.token = Store.token;
    if (!(await Utility.isConnection())) {
      showNoConnectionDialog(this.nav);
      return;
    }
    await this.fetchData(this.token);
  }

  async fetchData(token: string): Promise<void> {
    const reply = await sendRequest({ path: 'api/payment/retrieveCard', auth: { token } });
    if (reply.ok) {
      const cards = readDataList(reply.body, CardDetails.fromJson);
      if (cards) this.setState(() => (this.paymentlist = cards));
      return;
    }
    if (reply.status === 401) pushSignInTab(this.nav);
  }

  async pay(): Promise<void> {
    const token = Store.token;
    const loader = showLoadingDialog(this.nav);
    const reply = await sendRequest({
      path: 'api/class/bookClasses',
      auth: { token },
      body: multipart([
        ['class_id', this.props.classData.id ?? ''],
        ['card_id', 'test'],
        ['classes_slot_id', this.props.slotId],
      ]),
      loader,
    });
    if (!reply.ok) {
      await onFailedReply(reply, { toast: 'bottom', on401: 'endSessionAndReplace', nav: this.nav });
      return;
    }
    let secret: string;
    try {
      secret = PaymentModel.fromJson(parseObject(reply.body)).data?.clientSecret ?? '';
      // A free class has nothing to pay: the booking alone took the seat.
      if (secret === '') {
        if (this.mounted) void this.nav.push(routeTo('SucessScreen', { user: this.props.user, isPaid: false }, this.nav));
        return;
      }
      await paymentSheet.get().setup({
        paymentIntentClientSecret: secret,
        merchantDisplayName: 'Tinkerly',
        style: 'light',
        customFlow: false,
        allowsDelayedPaymentMethods: false,
      });
    } catch (e) {
      log('ManagePaymentScreen: payment sheet not prepared', e);
      return;
    }
    // A prepared sheet that is never shown would leave the booking unpaid and the page empty for good.
    const outcome = await paymentSheet.get().present(secret);
    if (outcome.status !== 'completed' || !this.mounted) return;
    showToast('Payment Successfully!');
    void this.nav.push(routeTo('SucessScreen', { user: this.props.user, isPaid: true }, this.nav));
  }
}

export function ManagePaymentScreen(props: ManagePaymentScreenProps): ReactNode {
  const s = useScreenState(() => new ManagePaymentScreenState(props));
  return (
    <main className="class-page" data-screen="ManagePaymentScreen">
      <header className="class-appbar">
        <button type="button" className="class-appbar-back" aria-label="Back" onClick={() => void s.nav.maybePop()}>
          ←
        </button>
        <h1>MANAGE PAYMENT DETAILS</h1>
      </header>
    </main>
  );
}

export function routeToManagePaymentScreen(props: ManagePaymentScreenProps): RouteSpec {
  return PageTransition(() => <ManagePaymentScreen {...props} />, {
    name: 'ManagePaymentScreen',
    arguments: { user: props.user, classData: { id: props.classData.id }, slotId: props.slotId },
  });
}
