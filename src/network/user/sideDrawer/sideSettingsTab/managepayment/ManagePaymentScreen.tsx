// "MANAGE PAYMENT DETAILS", the older payment screen of the class popups on public profiles. It loads the
// saved cards and, independently, runs the booking road's book-then-pay entry for the slot chosen on the card.
import type { ReactNode } from 'react';
import { GlobalVariable } from '../../../../../global/GlobalVariable';
import { PageTransition } from '../../../../../global/PageTransition';
import { Store } from '../../../../../global/Store';
import { recordChanged } from '../../../../../global/recordChanges';
import { Utility } from '../../../../../global/Utility';
import { CardDetails } from '../../../../../models/CardDetails';
import type { LoginModel } from '../../../../../models/LoginModel';
import type { RecommendedData } from '../../../../../models/RecommendedData';
import type { AppNavigator, RouteSpec } from '../../../../../platform/navigator';
import { ScreenState } from '../../../../../platform/screenState';
import { useScreenState } from '../../../../../platform/useScreenState';
import { pushSignInTab } from '../../../../../services/replies';
import { sendRequest } from '../../../../../services/requestFrame';
import { showNoConnectionDialog } from '../../../../shared/auth/authDialogs';
import { readDataList } from '../../../../shared/classLists/classListCommon';
import { BookingFlow } from '../../classesTab/classesRecommended/booking/BookingFlow';
import '../../../../shared/classLists/classLists.css';

export interface ManagePaymentScreenProps {
  user: LoginModel;
  classData: RecommendedData;
  /** The slot chosen on the card whose popup opened the screen; the popup opens it only with one. */
  slotId: string;
  nav?: AppNavigator;
}

export class ManagePaymentScreenState extends ScreenState<ManagePaymentScreenProps> {
  token = '';
  paymentlist?: CardDetails[];
  readonly booking: BookingFlow;

  get nav(): AppNavigator {
    return this.props.nav ?? GlobalVariable.navState;
  }

  constructor(props: ManagePaymentScreenProps) {
    super(props);
    this.booking = new BookingFlow(this);
  }

  /** The lists under this screen that show the class load it again. */
  onSeatTaken(classId: string): void {
    recordChanged('class', classId);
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

  /** Books the slot, then pays: the booking road's MANAGE PAYMENT DETAILS entry. */
  async pay(): Promise<void> {
    await this.booking.managePayment({ user: this.props.user, data: this.props.classData, slotId: this.props.slotId });
  }
}

export function ManagePaymentScreen(props: ManagePaymentScreenProps): ReactNode {
  const s = useScreenState(() => new ManagePaymentScreenState(props), props);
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
