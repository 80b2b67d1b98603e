// "REQUESTED CLASSES": the class requests that learners addressed to the signed-in mentor. Accepting hosts a
// class from the request first and tells the backend only once that class exists; declining asks the
// backend whether the request may still be declined, then asks the mentor for a reason.
import type { ReactNode } from 'react';
import { CommonCustomDialog } from '../../../../../../component/CommonCustomDialog';
import { FirstLoad } from '../../../../../../component/FirstLoad';
import { FirstLoadState } from '../../../../../../component/FirstLoadState';
import { NetworkImage } from '../../../../../../component/NetworkImage';
import { GlobalVariable } from '../../../../../../global/GlobalVariable';
import { showLoadingDialog, showLoadingDialogNew } from '../../../../../../global/loaders';
import { PageTransition } from '../../../../../../global/PageTransition';
import { SmallShimmerItem } from '../../../../../../global/ShimmerItem';
import { PrefKeys } from '../../../../../../global/Store';
import { showToast } from '../../../../../../global/toasts';
import type { LoginModel } from '../../../../../../models/LoginModel';
import { parseObject } from '../../../../../../models/reader';
import { StudentRequestedClassModel, type ClassDetails } from '../../../../../../models/StudentRequestedClassModel';
import type { AppNavigator, RouteHandle, RouteSpec } from '../../../../../../platform/navigator';
import { platform } from '../../../../../../platform/registry';
import { useScreenState } from '../../../../../../platform/useScreenState';
import { onFailedReply } from '../../../../../../services/replies';
import { form, sendRequest, TransportError } from '../../../../../../services/requestFrame';
import { sendAnalyticsEvent } from '../../../../../../utilities/sendAnalyticsEvent';
import { SizeConfig } from '../../../../../../utils/SizeConfig';
import { TextEditingController } from '../../../../../../utils/TextEditingController';
import { ChatUser } from '../../../../../user/bottomtabs/chatTab/ChatUser';
import { openConversation } from '../../../../../user/bottomtabs/chatTab/openConversation';
import { PullToRefresh } from '../../../../../../component/PullToRefresh';
import '../../../../../shared/classLists/classLists.css';
import { routeTo } from '../../../../../../routes/routeTo';

/**
 * Lists the learners' class requests as cards and carries the mentor's answer to the backend. The
 * state reads the token from the preferences, loads the list and keeps it; the component draws the
 * requests that `isShowable` lets through. Accept pushes a hosting form and hands it a callback
 * that posts the acceptance, while Decline runs through a check, a reason dialog and a second
 * post. Both share one tap guard and end a success with a reload through `init`, which also serves
 * the pull and the retry. The route factory holds on to the state so that the system back takes
 * the same way as the back button.
 */
export interface StudentRequestedClassesProps {
  user: LoginModel;
  /** "Notification" when a notification opened it. */
  from?: string;
  nav?: AppNavigator;
}

export const NO_REQUESTS_TEXT = 'There are no requested class!';
export const REQUEST_NOTE = 'Note : The class request can be accepted or declined only 30 minutes prior to that of the requested class time duration';
export const LIST_LOAD_FAILED = 'Failed to load album';
export const DECLINED_MESSAGE = 'Request declined successfully';
export const EMPTY_REASON_MESSAGE = 'Please enter reason for decline class';
export const BLANK_REASON_MESSAGE = 'Please enter valid reason';
/**
 * Counted from the accepted tap, not from the end of the request it started.
 */
const TAP_GUARD_MS = 3000;
const HOME_TAB = 0;
const NOTIFICATIONS_TAB = 2;

/** The card needs the requester's name and photo, a date and an interest; an in-person request, its place. */
export function isShowable(r: ClassDetails): boolean {
  // Empty strings count as missing, so a request with `profilePic` '' is hidden. The place is
  // tested against undefined alone and just for 'OF': an online request without a location passes,
  // an 'OF' one without it does not.
  const u = r.userDetails;
  if (!u?.name || !u.profilePic || !r.classDate || !r.interests?.length) return false;
  return r.modeOfClass !== 'OF' || r.location !== undefined;
}

/** The plain platform page: the hosting forms and chat open without the app's fade here. */
const plain = (route: RouteSpec): RouteSpec => ({ ...route, transition: 'none' });

export class StudentRequestedClassesState extends FirstLoadState<StudentRequestedClassesProps> {
  /**
   * Stays '' until `init` has read the preferences, and also when nothing is stored there. The
   * accept, check and decline requests reuse what the last `init` read.
   */
  token = '';
  /**
   * Undefined means no load has succeeded yet; a loaded list without entries is a model. The
   * screen tells a first load from "no requests" by this difference, so don't start it off with an
   * empty model.
   */
  requestList?: StudentRequestedClassModel;
  /**
   * One controller serves each opening of the reason dialog, which is why the decline path clears
   * it before opening and after sending.
   */
  readonly reasonController = new TextEditingController();
  /** One guard for Accept and Decline. */
  tapGuard = true;
  /**
   * Set by `onAccept` once the guard lets the tap through; the hosting form's callback reads its
   * id when it runs, not when the form opens.
   */
  acceptedRequest?: ClassDetails;

  get user(): LoginModel | undefined {
    return this.props.user;
  }

  get from(): string | undefined {
    return this.props.from;
  }
  get nav(): AppNavigator {
    return this.props.nav ?? GlobalVariable.navState;
  }

  /** The reason dialog while it is open. */
  reasonDialog?: RouteHandle;

  constructor(props: StudentRequestedClassesProps) {
    super(props);
  }

  initState(): void {
    this.addDisposer(() => this.reasonController.clear());
    void this.init();
  }

  /**
   * Reads the token first because the list request sends it. A failed list load is caught here, so
   * the promise still resolves and a pull's indicator can end.
   */
  async init(): Promise<void> {
    this.token = (await platform().preferences()).getString(PrefKeys.userToken) ?? '';
    await this.fetchAlRequestedClass().catch((e: unknown) => {
      // A failed reload keeps the cards; the app's error reporting gets it. Without cards the screen says why.
      platform().crash.recordError(e, e instanceof Error ? e.stack : undefined, { reason: 'requested classes not loaded', fatal: false });
    });
  }

  /**
   * Replaces the list only after a good, readable reply. Each failure throws before `requestList`
   * is touched, so earlier cards survive a failed reload.
   */
  async fetchAlRequestedClass(): Promise<void> {
    const reply = await this.loadReply({ path: 'api/user/getRequestedClasses', auth: { token: this.token } });
    if (!reply) throw new Error(LIST_LOAD_FAILED);
    if (!reply.ok) {
      // Noted before the throw, because `init` merely records the error for reporting and passes
      // nothing on to the screen.
      this.noteFailure(reply);
      throw new Error(LIST_LOAD_FAILED);
    }
    let model: StudentRequestedClassModel;
    try {
      // Parsed into a local first: a body that cannot be read throws here and leaves the shown
      // list as it was.
      model = StudentRequestedClassModel.fromJson(parseObject(reply.body));
    } catch (e) {
      this.noteFailure('unreadable');
      throw e;
    }
    // The reply may arrive after the mentor has left the screen; there is then no state left to
    // update.
    if (!this.mounted) return;
    this.setState(() => (this.requestList = model));
  }

  /**
   * A loaded list counts as content even when it has no entries or none that can be shown.
   */
  protected hasContent(): boolean {
    return this.requestList !== undefined;
  }

  protected reload(): Promise<void> {
    return this.init();
  }

  /**
   * Filters on each read and leaves the loaded model whole. If three requests arrive and none has
   * a photo, this gives an empty array and the screen shows `NO_REQUESTS_TEXT`. Before the first
   * load it is empty too.
   */
  get shownRequests(): ClassDetails[] {
    return (this.requestList?.data ?? []).filter(isShowable);
  }

  /** The pull, on the cards or on what shows in their place; its indicator ends with the load. */
  onLoading = (): Promise<void> => this.init();

  /**
   * Needs no `setState`, since nothing drawn depends on the guard: the buttons look the same while
   * taps are ignored.
   */
  private releaseGuardLater(): void {
    this.setTimer(() => (this.tapGuard = true), TAP_GUARD_MS);
  }

  /** Accept: a mentor not yet verified is told so, every time; otherwise the hosting form opens, prefilled. */
  onAccept(r: ClassDetails): void {
    if (!this.user) return;
    // Stands before the guard on purpose: this notice neither waits for the guard nor takes it.
    // Any value but 'A', a missing one included, counts as not verified.
    if (this.user.data?.kycScreen !== 'A') {
      void this.nav.push(routeTo('KycPendingAlertScreen', { user: this.user }));
      return;
    }
    // A second tap within the guard time is dropped without a message; otherwise a double tap
    // would push two hosting forms.
    if (!this.tapGuard) return;
    this.tapGuard = false;
    this.acceptedRequest = r;
    // The form is prefilled with the first interest alone; with no interests both `code` and `id`
    // are passed as undefined.
    const first = r.interests?.[0];
    // What both hosting forms take. The attendee limit goes over as text: 12 becomes '12', while 0
    // becomes undefined.
    const common = {
      model: this.user,
      id: r.id,
      classDate: r.classDate,
      first: first?.code,
      firstId: first?.id,
      startTime: r.startTime,
      endTime: r.endTime,
      // A request reads 0 when the learner set no limit: that is no limit, and the mentor then sets one.
      maxAttendeesPerSlot: r.maxAttendees > 0 ? String(r.maxAttendees) : undefined,
      isFromStudentRequestClass: true,
      // Handed over, not run here: the acceptance is posted when the form calls it, so opening the
      // form and going back leaves the request unanswered.
      isAccept: () => void this.classAcceptorDeclined(this.acceptedRequest?.id ?? r.id ?? '', 'A', r),
    };
    // Only 'OF' leads to the offline form, which also gets the place and coordinates. Any other
    // mode, even a missing one, goes online, matching the label on the card.
    const route =
      r.modeOfClass === 'OF'
        ? routeTo('HostOfflineClass', { ...common, city: r.location?.city, zipcode: r.location?.zipcode, latitude: r.latitude, longitude: r.longitude }, this.nav)
        : routeTo('HostOnlineClass', common, this.nav);
    void this.nav.push(plain(route));
    // The push is not awaited, so this reload runs while the form is open. The acceptance brings
    // its own reload later.
    void this.init();
    this.releaseGuardLater();
  }

  /**
   * Declines nothing yet: 'D' starts the check that may open the reason dialog. The guard it takes
   * also holds back Accept on every card for the same time.
   */
  onDecline(r: ClassDetails): void {
    if (!this.tapGuard) return;
    this.tapGuard = false;
    void this.classAcceptorDeclined(r.id ?? '', 'D', r);
    void this.init();
    this.releaseGuardLater();
  }

  /** "A" posts the acceptance; anything else asks whether the request may be declined, then for a reason. */
  async classAcceptorDeclined(requestId: string, status: string, request: ClassDetails): Promise<void> {
    if (status === 'A') {
      const loader = showLoadingDialog(this.nav);
      let reply;
      try {
        // An acceptance carries no reason, so `message` is sent empty; the decline in
        // `afterSuccess` posts to the same path with 'D' and the reason.
        reply = await sendRequest({ path: 'api/user/changeRequestStatus', auth: { token: this.token }, body: form([['request_id', requestId], ['status', 'A'], ['message', '']]), loader });
      } catch (e) {
        // A transport error ends the attempt without a reload; anything else is unexpected and
        // goes on to the caller.
        if (e instanceof TransportError) return;
        throw e;
      }
      if (reply.ok) this.requestedclassAccepted(request.modeOfClass);
      else await onFailedReply(reply, { toast: 'top', on401: 'pushSignIn', nav: this.nav });
      return;
    }
    let reply;
    try {
      reply = await sendRequest({ path: 'api/user/checkRequest/', id: requestId, auth: { token: this.token } });
    } catch (e) {
      if (e instanceof TransportError) {
        showToast('Please check your internet connection');
        return;
      }
      throw e;
    }
    // A dialog dismissed without sending leaves its text in the shared controller; without this,
    // that text would show up in the dialog for the next request.
    this.reasonController.clear();
    // The dialog opens only if the backend agrees, so the mentor is not asked for a reason that
    // could not be used.
    if (reply.ok) this.openPopup(requestId);
    else await onFailedReply(reply, { toast: 'top', on401: 'pushSignIn', nav: this.nav });
  }

  requestedclassAccepted(_mode: string | undefined): void {
    void this.init();
  }

  /**
   * Keeps the handle so that `submitReason` can close the dialog, and binds the request id into
   * the submit callback, as the dialog itself knows nothing of the request.
   */
  openPopup(requestId: string): RouteHandle {
    const handle = CommonCustomDialog.commonDialogWithTextField({
      context: this.nav,
      title: 'Decline Class Request',
      subtitle: 'Please, let the user know the reason for declining the class',
      buttonText: 'Decline class',
      controller: this.reasonController,
      onSubmit: () => this.submitReason(requestId),
    });
    this.reasonDialog = handle;
    return handle;
  }

  /** "Decline class": an empty field keeps the dialog; anything else closes it and goes on, trimmed. */
  submitReason(requestId: string): void {
    // Compares the raw text, so only a truly empty field stops here. Three spaces pass, close the
    // dialog, are trimmed to '' and are then refused by `afterSuccess` with
    // `BLANK_REASON_MESSAGE`.
    if (this.reasonController.text === '') {
      showToast(EMPTY_REASON_MESSAGE);
      return;
    }
    this.reasonDialog?.close();
    void this.afterSuccess(this.reasonController.text.trim(), requestId);
  }

  /**
   * Posts the decline with a reason already trimmed by `submitReason`. A blank one returns before
   * the loader is shown and before anything is sent.
   */
  async afterSuccess(reason: string, requestId: string): Promise<void> {
    if (reason === '') {
      showToast(BLANK_REASON_MESSAGE);
      return;
    }
    const loader = showLoadingDialogNew(this.nav);
    let reply;
    try {
      reply = await sendRequest({ path: 'api/user/changeRequestStatus', auth: { token: this.token }, body: form([['request_id', requestId], ['status', 'D'], ['message', reason]]), loader });
    } catch (e) {
      // Cleared on this path as well as after a reply; the reason lives on in the parameter, so
      // nothing is lost for the request.
      this.reasonController.clear();
      if (e instanceof TransportError) return;
      throw e;
    }
    this.reasonController.clear();
    if (reply.ok) {
      // Not awaited: the success toast need not wait for the new list. The analytics event is sent
      // for a confirmed decline only.
      void this.init();
      showToast(DECLINED_MESSAGE);
      void sendAnalyticsEvent('reject');
      return;
    }
    await onFailedReply(reply, { toast: 'top', on401: 'pushSignIn', nav: this.nav });
  }

  /**
   * Fills a chat partner from the request's user details. A conversation id handed back is written
   * into those same details, so another tap on Message passes it along until a reload replaces the
   * list.
   */
  openMessage(r: ClassDetails): void {
    if (!this.user) return;
    const u = r.userDetails;
    const chatUser = new ChatUser();
    chatUser.id = u?.conversationId;
    chatUser.type = 'user_to_user';
    chatUser.toRecipientId = u?.id;
    chatUser.toRecipientName = u?.name;
    chatUser.toRecipientProfile = u?.profilePic;
    chatUser.role = u?.role;
    void openConversation(this.nav, this.user, chatUser, (id) => {
      if (u) u.conversationId = id;
    });
  }

  /** The requester's profile, by role alone: no privacy rule applies here. */
  openProfile(r: ClassDetails): void {
    if (!this.user) return;
    // Only role 'T' opens the teacher profile; any other or missing role opens the other one.
    const route =
      r.userDetails?.role === 'T'
        ? routeTo('UserTeacherFriendPublicProfileScreen', { user: this.user, classDetails: r, nav: this.nav })
        : routeTo('UserSubFriendPublicProfileScreen', { user: this.user, classDetails: r, nav: this.nav });
    void this.nav.push(route);
  }

  back(): void {
    if (!this.user) {
      this.nav.pop();
      return;
    }
    // Any `from` at all, not just "Notification", leads to the notifications tab; only a missing
    // one leads home.
    const tabIndex = this.from === undefined ? HOME_TAB : NOTIFICATIONS_TAB;
    void this.nav.replaceAll(routeTo('TeacherDashboard', { user: this.user, tabIndex }, this.nav));
  }

  /**
   * Returns false because `back` has already done the navigation; true would let the ordinary pop
   * happen on top of it.
   */
  onWillPop(): boolean {
    this.back();
    return false;
  }
}

function commonButton(onTap: () => void, label: string, bgColor = '#0095DA'): ReactNode {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ width: SizeConfig.w(20), border: 'none', borderRadius: 16, padding: '6px 0', background: bgColor, color: '#fff', fontFamily: 'pop-medium, sans-serif', fontSize: 12, cursor: 'pointer' }}
    >
      {label}
    </button>
  );
}

function RequestCard({ r, s }: { r: ClassDetails; s: StudentRequestedClassesState }): ReactNode {
  // Holds because cards are built from `shownRequests`, whose filter requires the user details.
  // Rendering a card for an unfiltered request could fail here.
  const u = r.userDetails!;
  return (
    <div className="class-card" data-testid="requested-class-card" data-request-id={r.id} style={{ flexDirection: 'row', alignItems: 'flex-start', margin: '6px 12px' }}>
      <button type="button" aria-label={`Profile of ${u.name}`} onClick={() => s.openProfile(r)} style={{ border: '1px solid #0095DA', borderRadius: '50%', padding: 0, width: 52, height: 52, overflow: 'hidden', background: 'none', flex: '0 0 auto', cursor: 'pointer' }}>
        <NetworkImage url={u.profilePic} fit="cover" width="100%" height="100%" />
      </button>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <div className="class-card-row">
          <span style={{ fontFamily: 'pop-semibold, sans-serif' }}>{u.name}</span>
          <span style={{ color: '#888', fontSize: 12 }}>{r.classDate}</span>
        </div>
        <span style={{ fontSize: 12, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{`${r.startTime ?? ''}-${r.endTime ?? ''}`}</span>
        <span style={{ fontSize: 12, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{r.interests?.[0]?.code ?? ''}</span>
        <span style={{ fontSize: 12 }}>{r.modeOfClass === 'OF' ? 'Offline' : 'Online'}</span>
        <div style={{ display: 'flex', justifyContent: 'space-evenly', marginTop: 4 }}>
          {commonButton(() => s.onAccept(r), 'Accept', '#2e7d32')}
          {commonButton(() => s.onDecline(r), 'Decline', '#d32f2f')}
          {commonButton(() => s.openMessage(r), 'Message')}
        </div>
      </div>
    </div>
  );
}

/**
 * `onState` receives the state at the moment it is created, which lets the route below reach it
 * from outside the component.
 */
export function StudentRequestedClasses(props: StudentRequestedClassesProps & { onState?: (s: StudentRequestedClassesState) => void }): ReactNode {
  const s = useScreenState(() => {
    const state = new StudentRequestedClassesState(props);
    props.onState?.(state);
    return state;
  }, props);
  SizeConfig.init();
  let body: ReactNode;
  // The order matters: `shownRequests` is empty before the first load too, so testing it first
  // would claim there are no requests while they are still loading.
  if (s.requestList === undefined) {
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
  } else if (s.shownRequests.length === 0) {
    body = <div className="class-list-centre">{NO_REQUESTS_TEXT}</div>;
  } else {
    // The id may be missing, so the index keeps keys distinct: two requests without an id get '-0'
    // and '-1'.
    body = s.shownRequests.map((r, i) => <RequestCard key={`${r.id ?? ''}-${i}`} r={r} s={s} />);
  }
  return (
    <main className="class-page" data-screen="StudentRequestedClasses">
      <header className="class-appbar">
        <button type="button" className="class-appbar-back" aria-label="Back" onClick={() => s.back()}>
          ←
        </button>
        <h1>REQUESTED CLASSES</h1>
      </header>
      <div className="class-page-body" style={{ display: 'flex', flexDirection: 'column' }}>
        <PullToRefresh onRefresh={s.onLoading} testId="requested-classes-list">
          {body}
        </PullToRefresh>
      </div>
      <footer style={{ padding: '8px 12px', color: '#d32f2f', fontSize: 12, borderTop: '1px solid #eee' }}>{REQUEST_NOTE}</footer>
    </main>
  );
}

export function routeToStudentRequestedClasses(props: StudentRequestedClassesProps): RouteSpec {
  // Filled when the screen is first built. Until then there is no state to ask, and the `?? true`
  // below lets the pop go ahead.
  const holder: { state?: StudentRequestedClassesState } = {};
  return PageTransition(() => <StudentRequestedClasses {...props} onState={(st) => (holder.state = st)} />, {
    name: 'StudentRequestedClasses',
    arguments: { user: props.user, from: props.from },
    onWillPop: () => holder.state?.onWillPop() ?? true,
  });
}
