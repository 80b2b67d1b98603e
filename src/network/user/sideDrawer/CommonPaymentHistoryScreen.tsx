// "PAYMENT HISTORY" of both roles: one row per payment as the backend reports it, texts shown as sent.
// Going back never simply pops: it lands on a fresh dashboard of the user's role.
import type { ReactNode } from 'react';
import { GlobalVariable } from '../../../global/GlobalVariable';
import { showLoadingDialogNew } from '../../../global/loaders';
import { PageTransition } from '../../../global/PageTransition';
import { SmallShimmerItem } from '../../../global/ShimmerItem';
import { Store } from '../../../global/Store';
import { Utility } from '../../../global/Utility';
import type { LoginModel } from '../../../models/LoginModel';
import { asObject, parseObject } from '../../../models/reader';
import { log } from '../../../platform/log';
import type { AppNavigator, RouteSpec } from '../../../platform/navigator';
import { useScreenState } from '../../../platform/useScreenState';
import { pushSignInTab } from '../../../services/replies';
import { SizeConfig } from '../../../utils/SizeConfig';
import { showNoConnectionDialog } from '../../shared/auth/authDialogs';
import { FirstLoad } from '../../../component/FirstLoad';
import { FirstLoadState } from '../../../component/FirstLoadState';
import { PullToRefresh } from '../../../component/PullToRefresh';
import '../../shared/classLists/classLists.css';
import { PaymentData } from './PaymentData';
import { roleDashboard } from '../../shared/sideMenu/roleDashboard';

export interface CommonPaymentHistoryScreenProps {
  user: LoginModel;
  nav?: AppNavigator;
}

/**
 * Stands for a successful reply with an empty list; a failed load goes to the FirstLoad view
 * instead.
 */
export const NO_PAYMENTS_TEXT = 'Unavailable Payment History!';

/** The amount as sent, after "$ "; "$ 0.0" without one. */
export function amountText(p: PaymentData): string {
  // Only an absent amount gets the default: "12.50" gives "$ 12.50", but an empty text gives "$ "
  // with nothing after it.
  return `$ ${p.amount ?? '0.0'}`;
}

/** A received payment shows when it came in; any other shows its date. */
export function whenText(p: PaymentData): string {
  // The type must match exactly. A received payment without a time shows an empty text and does
  // not fall back to its date.
  return (p.transactionType === 'Received' ? p.time : p.date) ?? '';
}

/**
 * Loads the payments and holds them for the screen. First load, retry and pull to refresh all run
 * through init(), and paymentList alone decides whether the placeholder, the empty text or the
 * rows are drawn.
 */
export class CommonPaymentHistoryScreenState extends FirstLoadState<CommonPaymentHistoryScreenProps> {
  token = '';
  /** Absent until the first readable reply. */
  paymentList?: PaymentData[];

  get user(): LoginModel | undefined {
    return this.props.user;
  }

  get nav(): AppNavigator {
    return this.props.nav ?? GlobalVariable.navState;
  }

  constructor(props: CommonPaymentHistoryScreenProps) {
    super(props);
  }

  initState(): void {
    void this.init();
  }

  /**
   * The token is read from the store on each run, so a reload uses the current one and not the one
   * from the first load.
   */
  async init(): Promise<void> {
    this.token = Store.token;
    if (!(await Utility.isConnection())) {
      // The screen may have gone while the connection was being checked, and a dialog must not
      // open over whatever replaced it.
      if (this.mounted) showNoConnectionDialog(this.nav);
      return this.noteFailure(undefined);
    }
    await this.fetchData(this.token);
  }

  protected hasContent(): boolean {
    // An empty list counts as content, because a user without payments has still been loaded
    // successfully.
    return this.paymentList !== undefined;
  }

  protected reload(): Promise<void> {
    return this.init();
  }

  async fetchData(token: string): Promise<void> {
    // The loader closes with any reply; a request without one also says there is no connection.
    const loader = showLoadingDialogNew(this.nav);
    const reply = await this.loadReply({ path: 'api/payment/paymentHistory', auth: { token }, loader });
    if (!reply) return;
    // Tested before the general check, since a 401 is also not ok and would otherwise end as an
    // ordinary load failure instead of leading to sign-in.
    if (reply.status === 401) {
      pushSignInTab(this.nav);
      return;
    }
    if (!reply.ok) return this.noteFailure(reply);
    let data: unknown;
    try {
      data = parseObject(reply.body).data;
    } catch {
      return this.noteFailure('unreadable');
    }
    // A body without "data" parses well and is caught here, while an empty array passes and leads
    // to the empty text.
    if (!Array.isArray(data)) return this.noteFailure('unreadable');
    // The new list is in place before its rows are read: rows read before a bad one show at the next rebuild.
    const list: PaymentData[] = [];
    // The field and the local name share one array, so each push below also changes the screen's
    // state. If the second of three rows is bad, the list keeps one.
    this.paymentList = list;
    try {
      for (const el of data) list.push(PaymentData.fromJson(asObject(el, 'data')));
    } catch (e) {
      log('payment history unreadable', e instanceof Error ? e.message : 'error');
      return;
    }
    this.setState();
  }

  /**
   * An arrow property because the view passes it on unbound. The load is not awaited, so the
   * rebuild comes before the new reply and still draws the present list.
   */
  onLoading = (): void => {
    void this.init();
    this.setState();
  };

  back(): void {
    // Without a user there is no role to pick a dashboard by, so this path pops instead of
    // replacing the stack.
    if (!this.user) {
      this.nav.pop();
      this.nav.pop();
      return;
    }
    // Only role "T" adds the tab and discover positions; any other role, or absent data, opens the
    // dashboard with the plain option alone.
    const mentor = this.user.data?.role === 'T';
    // Never a plain pop: the learner's menu, left open beneath, goes with the rest of the stack.
    void this.nav.replaceAll(roleDashboard(this.user, this.nav, mentor ? { tabIndex: 1, discoverIndex: 1, plain: true } : { plain: true }));
  }

  onWillPop(): boolean {
    this.back();
    // The navigation has already been done by back(), so false keeps the caller from popping a
    // further page.
    return false;
  }
}

/**
 * Missing texts become empty spans, which keeps the right-hand column in place.
 */
export function PaymentList({ payment }: { payment: PaymentData }): ReactNode {
  return (
    <div className="class-card" data-testid="payment-row" style={{ margin: '6px 12px' }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start' }}>
        <span style={{ width: SizeConfig.w(65), fontFamily: 'pop-medium, sans-serif' }}>{payment.title ?? ''}</span>
        <span style={{ width: SizeConfig.w(20), textAlign: 'right' }}>{amountText(payment)}</span>
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start', fontSize: 12, color: '#666' }}>
        <span>{payment.listingDetail?.title ?? ''}</span>
        <span style={{ textAlign: 'right' }}>{whenText(payment)}</span>
      </div>
    </div>
  );
}

export function CommonPaymentHistoryScreen(props: CommonPaymentHistoryScreenProps & { onState?: (s: CommonPaymentHistoryScreenState) => void }): ReactNode {
  const s = useScreenState(() => {
    const state = new CommonPaymentHistoryScreenState(props);
    // Hands the state out as soon as it exists, so the route can reach it for the back gesture.
    props.onState?.(state);
    return state;
  }, props);
  SizeConfig.init();
  let body: ReactNode;
  // Undefined and empty must stay apart: the first means nothing has been loaded, the second that
  // there is nothing to show.
  if (s.paymentList === undefined) {
    body = (
      <FirstLoad
        loaded={false}
        failure={s.loadFailure}
        onRetry={s.retryFirstLoad}
        placeholder={
          <div className="class-list-centre">
            <SmallShimmerItem />
          </div>
        }
      />
    );
  } else if (s.paymentList.length === 0) {
    body = <div className="class-list-centre">{NO_PAYMENTS_TEXT}</div>;
  } else {
    // Row keys join id and position, so rows with a missing or repeated id stay distinct; a third
    // row without an id gets "-2".
    body = (
      <PullToRefresh onRefresh={s.onLoading} testId="payment-list">
        <div style={{ height: SizeConfig.h(2) }} />
        {s.paymentList.map((p, i) => (
          <PaymentList key={`${p.id ?? ''}-${i}`} payment={p} />
        ))}
      </PullToRefresh>
    );
  }
  return (
    <main className="class-page" data-screen="CommonPaymentHistoryScreen">
      <header className="class-appbar">
        <button type="button" className="class-appbar-back" aria-label="Back" onClick={() => s.back()}>
          ←
        </button>
        <h1>PAYMENT HISTORY</h1>
      </header>
      <div className="class-page-body" style={{ display: 'flex', flexDirection: 'column' }}>
        {body}
      </div>
    </main>
  );
}

export function routeToCommonPaymentHistoryScreen(props: CommonPaymentHistoryScreenProps): RouteSpec {
  // The route is made before the screen renders, so this object carries the state across once it
  // has been created.
  const holder: { state?: CommonPaymentHistoryScreenState } = {};
  return PageTransition(() => <CommonPaymentHistoryScreen {...props} onState={(st) => (holder.state = st)} />, {
    name: 'CommonPaymentHistoryScreen',
    arguments: { user: props.user },
    // Until the state exists there is no handler to ask, and true lets the pop go ahead.
    onWillPop: () => holder.state?.onWillPop() ?? true,
  });
}
