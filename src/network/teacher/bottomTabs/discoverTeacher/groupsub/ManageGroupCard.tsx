// The event card of a group's upcoming events, with every action on the event: attend, cancel, edit, delete,
// report, the attendee list, the meeting link and its e-mail, directions, and the creator's profile. The
// created-events and group-side lists show the same card with their own `variant`.
import type { ReactNode } from 'react';
import { CommonCustomDialog } from '../../../../../component/CommonCustomDialog';
import { NetworkImage } from '../../../../../component/NetworkImage';
import { TouchableOpacity } from '../../../../../component/TouchableOpacity';
import { GlobalVariable } from '../../../../../global/GlobalVariable';
import { Store } from '../../../../../global/Store';
import { showLoadingDialog } from '../../../../../global/loaders';
import { showToast, showToastAtBottom } from '../../../../../global/toasts';
import { AttandUserData, AttendUserData } from '../../../../../models/AttendUserData';
import type { LoginModel } from '../../../../../models/LoginModel';
import type { AppNavigator, RouteSpec } from '../../../../../platform/navigator';
import { platform } from '../../../../../platform/registry';
import { ScreenState } from '../../../../../platform/screenState';
import { useScreenState } from '../../../../../platform/useScreenState';
import { APIService } from '../../../../../services/APIService';
import { failureMessage, pushSignInTab, sendWrite } from '../../../../../services/replies';
import { form, type ApiReply, type ApiRequest } from '../../../../../services/requestFrame';
import { commonGoogleMapRedirectURL, launchClassURL } from '../../../../../utilities/linkHelpers';
import { SizeConfig } from '../../../../../utils/SizeConfig';
import { TextEditingController } from '../../../../../utils/TextEditingController';
import {
  ATTENDED_TOAST,
  CANCELED_TOAST,
  DELETED_TOAST,
  EMPTY_REASON,
  EMPTY_REASON_DIALOG,
  MAP_SEARCH_PREFIX,
  NOT_YOUR_ATTENDEES,
  REPORT_SUBTITLE,
  REPORT_TITLE,
  VARIANT_TEXTS,
  actionButton,
  cardAction,
  menuEntry,
  type EventCardVariant,
} from './eventCardRules';
import type { EventGroup } from './eventFormRoutes';
import { placeLine, timesLine, type UpcommingGroupData } from './UpcommingGroupData';
import './events.css';
import { routeTo } from '../../../../../routes/routeTo';
import { PopupMenu } from '../../../../../component/PopupMenu';
import { isBlank } from '../../../../../utilities/blankText';
import { ShippedPicture } from '../../../../../component/ShippedPicture';

/**
 * Milliseconds for which the card ignores further taps once the action button or the menu entry
 * has been accepted.
 */
export const GUARD_MS = 3000;
const PLACEHOLDER_BANNER = '/assets/images/guitar.png';

/**
 * The card changes no event itself: onReload asks the owner of the list for fresh records after a
 * successful write, and after a pushed form or profile has been left. Without nav the global
 * navigator is used, and without variant the card is 'canonical'.
 */
export interface ManageGroupCardProps {
  user: LoginModel;
  event: UpcommingGroupData;
  /** The list's group; the created-events list has none. */
  group?: EventGroup;
  onReload: () => void;
  variant?: EventCardVariant;
  nav?: AppNavigator;
}

/** One write of an event card, behind the loader when it has one; undefined when no reply came (already said). */
export async function sendCardWrite(nav: AppNavigator, req: ApiRequest, withLoader: boolean): Promise<ApiReply | undefined> {
  // The loader is put up before the request starts and is also handed to sendWrite with the
  // request.
  const loader = withLoader ? showLoadingDialog(nav) : undefined;
  try {
    // The await matters: returning the bare promise would run the finally block at once and take
    // the loader down while the request is still on its way.
    return await sendWrite({ ...req, loader });
  } finally {
    // Runs after a reply, after a missing reply and after a throw, so the loader cannot outlive
    // the request. A write without a loader has nothing to close.
    loader?.close();
  }
}

/** A plain page route: the forms and profiles the card opens do not fade. */
const plain = (spec: RouteSpec): RouteSpec => ({ ...spec, transition: 'none' });

/**
 * Holds the card's own state (token, tap guard, open menu, typed reason) and runs its actions. A
 * tap passes the guard, the rules pick the action from the event's flags, and the action either
 * pushes a route, opens a dialog or sends a write through send. A 200 leads to onReload and a
 * toast, other replies go to failed, and a missing reply ends the action silently.
 */
export class ManageGroupCardState extends ScreenState<ManageGroupCardProps> {
  get variant(): EventCardVariant {
    return this.props.variant ?? 'canonical';
  }

  /**
   * Routes, dialogs and loaders of the card go through this one navigator, so a caller that passes
   * its own nav keeps them there.
   */
  get nav(): AppNavigator {
    return this.props.nav ?? GlobalVariable.navState;
  }
  /**
   * Empty until init has read the preferences; join replaces it with Store.token. Delete and
   * report send whatever it holds at that moment.
   */
  token = '';
  /**
   * Changed without setState because nothing drawn depends on it; the button looks the same while
   * taps are being dropped.
   */
  guardOpen = true;
  menuOpen = false;
  /**
   * Shared between the report dialog, which fills it, and report, which reads and clears it.
   */
  readonly reasonController = new TextEditingController();

  constructor(props: ManageGroupCardProps) {
    super(props);
  }

  get event(): UpcommingGroupData {
    return this.props.event;
  }

  /**
   * The token read is asynchronous and is not awaited, so the card draws before it has finished.
   */
  override initState(): void {
    void this.init();
  }

  async init(): Promise<void> {
    const prefs = await platform().preferences();
    this.token = prefs.getString('userToken') ?? '';
  }

  /** The shared 3-second guard of the action button and the menu entries; false when it was closed. */
  private passGuard(): boolean {
    // A tap at 0 ms passes and closes the guard; one at 1000 ms is dropped here, before a timer is
    // set, so it does not lengthen the wait. The guard opens again 3000 ms after the tap that
    // passed.
    if (!this.guardOpen) return false;
    this.guardOpen = false;
    this.setTimer(() => {
      this.guardOpen = true;
    }, GUARD_MS);
    return true;
  }

  /**
   * The action is worked out from the event at the time of the tap, so a reloaded record takes
   * effect without any copy kept in the state. Attend is the fallback when the rules answer
   * neither 'edit' nor 'cancel'.
   */
  onActionTap(): void {
    if (!this.passGuard()) return;
    const action = cardAction(this.event);
    if (action === 'edit') this.openEdit();
    else if (action === 'cancel') void this.cancel();
    else void this.attend();
  }

  /**
   * Chooses among four forms by variant and mode. Any mode other than 'ON', a missing one
   * included, opens the in-person form, whose route takes no user.
   */
  private openEdit(): void {
    const { user, group } = this.props;
    const event = this.event;
    const online = event.mode === 'ON';
    let route: RouteSpec;
    if (this.variant === 'canonical') route = online ? routeTo('EditOnlineEvent', { user, group, event }) : routeTo('EditOfflineEvent', { group, event });
    else route = online ? routeTo('GroupEditOnlineEvent', { user, group, event }) : routeTo('GroupEditOfflineEvent', { group, event });
    // The list reloads once the form's route completes, without looking at its result, so leaving
    // the form unsaved reloads too.
    void this.nav.push(plain(route)).then(() => this.props.onReload());
  }

  /**
   * The presence of fields decides the request: with a list it is a POST with a form body, with
   * undefined a GET without one. Delete therefore goes out as a GET that carries its id
   * separately.
   */
  private send(path: string, id: string | undefined, fields: readonly (readonly [string, string])[] | undefined, loader: boolean): Promise<ApiReply | undefined> {
    return sendCardWrite(this.nav, { path, id, method: fields ? 'POST' : 'GET', auth: { token: this.token }, body: fields ? form(fields) : undefined }, loader);
  }

  /** The canonical card opens the sign-in tab on a 401; the copies show the message for attend and delete. */
  private failed(reply: ApiReply, signInOn401: boolean, toast: 'top' | 'bottom' = 'top'): void {
    // Returns before the message is built, so a person sent to sign in gets no failure toast as
    // well.
    if (reply.status === 401 && signInOn401) {
      pushSignInTab(this.nav);
      return;
    }
    const message = failureMessage(reply);
    if (toast === 'top') showToast(message);
    else showToastAtBottom(message);
  }

  /**
   * Only the canonical card passes true here, so on the copies a 401 ends as a toast.
   */
  async attend(): Promise<void> {
    await this.join('A', ATTENDED_TOAST, this.variant === 'canonical');
  }

  /**
   * Unlike attend, a 401 leads to the sign-in tab in every variant.
   */
  async cancel(): Promise<void> {
    await this.join('C', CANCELED_TOAST, true);
  }

  /**
   * Attending and cancelling are one request to the same path; the status field, 'A' or 'C', tells
   * them apart, and the caller supplies the matching success text.
   */
  private async join(status: 'A' | 'C', success: string, signInOn401: boolean): Promise<void> {
    // Takes the session's current token right before sending, in place of the one init read when
    // the card was mounted.
    this.token = Store.token;
    const reply = await this.send('api/event/joinEvent', undefined, [['event_id', this.event.id ?? ''], ['status', status]], true);
    // The missing reply has already been reported to the user, so neither a toast nor a reload
    // follows.
    if (!reply) return;
    if (reply.status === 200) {
      this.props.onReload();
      showToast(success);
      return;
    }
    this.failed(reply, signInOn401);
  }

  toggleMenu(): void {
    this.setState(() => {
      this.menuOpen = !this.menuOpen;
    });
  }

  /** A tap beside the open menu closes it. */
  closeMenu(): void {
    this.setState(() => (this.menuOpen = false));
  }

  /**
   * The entry is computed with the same rule and arguments as the label drawn in the menu, so the
   * two agree for the same event. A tap the guard drops returns before the state changes and
   * leaves the menu open.
   */
  onMenuEntry(): void {
    if (!this.passGuard()) return;
    const entry = menuEntry(this.event, this.variant);
    // Text left from a report dialog that was closed without sending would otherwise show up in
    // the new one.
    if (entry === 'Report') this.reasonController.clear();
    this.setState(() => {
      // Closed before the dialog opens, so the menu is not left open beneath it.
      this.menuOpen = false;
    });
    if (entry === 'Delete') this.onButtonPressed();
    else this.openPopup();
  }

  /** The delete confirmation. */
  onButtonPressed(): void {
    const texts = VARIANT_TEXTS[this.variant];
    // The dialog's buttons need a close function before nav.open has returned its handle. They
    // read it through this holder at tap time, and it is filled in right after the call.
    const holder: { close?: () => void } = {};
    const { handle } = this.nav.open({
      kind: 'dialog',
      name: 'DeleteEventDialog',
      barrierDismissible: true,
      build: () => (
        <div className="event-confirm" role="alertdialog" aria-label={texts.deleteTitle.trim()}>
          <h2>{texts.deleteTitle}</h2>
          <p>{texts.deleteContent}</p>
          <div className="event-confirm-buttons">
            <button type="button" onClick={() => holder.close?.()}>
              Close
            </button>
            <button
              type="button"
              onClick={() => {
                // The dialog is closed before the request starts because delete pops the navigator
                // on success, and that pop is meant for the screen, not for this dialog.
                holder.close?.();
                void this.delete();
              }}
            >
              Ok
            </button>
          </div>
        </div>
      ),
    });
    holder.close = () => handle.close();
  }

  /**
   * On a 200 the list is asked to reload, the current screen is popped and the toast comes last.
   * The pop happens in every variant, whereas report pops only for the copies.
   */
  async delete(): Promise<void> {
    // Undefined fields make this a GET, and the last argument leaves out the loader, so nothing
    // covers the screen while it runs.
    const reply = await this.send('api/event/deleteEvent/', this.event.id ?? '', undefined, false);
    if (!reply) return;
    if (reply.status === 200) {
      this.props.onReload();
      this.nav.pop();
      showToastAtBottom(DELETED_TOAST);
      return;
    }
    // As with attend, only the canonical card turns a 401 into the sign-in tab.
    this.failed(reply, this.variant === 'canonical');
  }

  /** The report reason dialog. */
  openPopup(): void {
    // Same late binding as in the delete dialog: onSubmit is created before the handle it has to
    // close exists.
    const holder: { close?: () => void } = {};
    const handle = CommonCustomDialog.commonDialogWithTextField({
      buttonText: 'Report Event',
      onSubmit: () => {
        // A blank reason returns before the close, so the dialog stays up and the user can go on
        // typing.
        if (isBlank(this.reasonController.text)) {
          showToast(EMPTY_REASON_DIALOG);
          return;
        }
        holder.close?.();
        // Sends no text along: report reads it from the controller, so nothing may clear the
        // controller between the close and this call.
        void this.report();
      },
      subtitle: REPORT_SUBTITLE,
      context: this.nav,
      title: REPORT_TITLE,
      controller: this.reasonController,
    });
    holder.close = () => handle.close();
  }

  async report(): Promise<void> {
    // Taken before the request, since the controller is cleared afterwards.
    const typed = this.reasonController.text;
    // Compares with the empty text exactly; the dialog's blank check has already run when the call
    // comes from there.
    if (typed === '') {
      showToast(EMPTY_REASON);
      return;
    }
    // For a typed "  spam " the canonical card sends "spam", while the copies send the text with
    // its spaces.
    const reason = this.variant === 'canonical' ? typed.trim() : typed;
    // The endpoint is shared by kinds of listing, so the event's id travels as listing_id and
    // 'event' names the kind.
    const reply = await this.send('api/listing/addReportData', undefined, [['listing_id', this.event.id ?? ''], ['listing_type', 'event'], ['reason', reason]], true);
    // Comes before the reply is examined, so the text is also gone after a failed or missing reply
    // and a new attempt starts empty.
    this.reasonController.clear();
    if (!reply) return;
    if (reply.status === 200) {
      this.props.onReload();
      // The copies leave their list screen after a report.
      if (this.variant !== 'canonical') this.nav.pop();
      showToastAtBottom(VARIANT_TEXTS[this.variant].reportedToast);
      return;
    }
    // Here a 401 opens the sign-in tab whatever the variant, and other failures show at the
    // bottom, where the success toast appears too.
    this.failed(reply, true, 'bottom');
  }

  /**
   * The canonical card opens the attendee list for anyone. The copies open their members screen
   * only if myEvent is exactly '1'; a missing flag is refused like '0'.
   */
  openAttendees(): void {
    if (this.variant === 'canonical') {
      void this.nav.push(routeTo('AttendesScreen', { user: this.props.user, groupEvent: this.event, isOwner: false, isPaid: false }));
      return;
    }
    if (this.event.myEvent !== '1') {
      showToast(NOT_YOUR_ATTENDEES);
      return;
    }
    void this.nav.push(routeTo('MembersScreen', { user: this.props.user, event: this.event, nav: this.nav }));
  }

  /**
   * The discussion screens take an attendee row, so the creator's values are repacked into one. An
   * event without a creator does nothing.
   */
  openCreator(): void {
    const c = this.event.createdUserDetail;
    if (!c) return;
    const row = new AttendUserData();
    const person = new AttandUserData();
    person.id = c.id;
    person.name = c.name;
    person.profilePic = c.profilePic;
    person.profilePrivacy = c.profilePrivacy;
    person.role = c.role;
    row.userDetail = person;
    // The copies leave the row's date at its default; the canonical card fills it with the event's
    // date, or "" when there is none.
    if (this.variant === 'canonical') row.date = this.event.date ?? '';
    const props = { user: this.props.user, attendUserData: row, id: c.id, isFromAttendList: false };
    // Any role other than 'T' opens the user screen, including the "" that a creator record
    // without a role reads as.
    const route = c.role === 'T' ? routeTo('DiscussionTeacherScreen', props) : routeTo('DiscussionUserScreen', props);
    void this.nav.push(plain(route)).then(() => this.props.onReload());
  }

  /**
   * The address is "" when the record had none, and the search then consists of the prefix alone.
   * The button is drawn only for events of mode 'OF'.
   */
  openDirections(): void {
    void commonGoogleMapRedirectURL(MAP_SEARCH_PREFIX + this.event.eventaddress);
  }

  /**
   * Reached from the link row, which is drawn only for an online event the user has joined.
   */
  openLink(): void {
    void launchClassURL(this.event.url ?? '');
  }

  sendEmail(): void {
    void new APIService().sendEmailEventLink(this.event.id ?? '');
  }
}

/**
 * Draws the event from the props and takes only the menu's visibility from the state, so new
 * records passed by the list show without copying. The three variants share this one layout and
 * differ in texts, the line under the title, the attendance row and the classes.
 */
export function ManageGroupCard(props: ManageGroupCardProps): ReactNode {
  const s = useScreenState(() => new ManageGroupCardState(props), props);
  SizeConfig.init();
  const e = props.event;
  const variant = s.variant;
  const texts = VARIANT_TEXTS[variant];
  // Undefined means no button is drawn. A button with an empty label is still drawn and tappable,
  // and is announced as 'Event action'.
  const button = actionButton(e, variant);
  const canonical = variant === 'canonical';
  const creator = e.createdUserDetail;
  // Built once for two layouts: on the canonical card only the count reacts to a tap, on the
  // copies the whole row does, date included.
  const attendance = (
    <>
      <span aria-hidden>👥</span> {e.totalBooked ?? ''} people attending
    </>
  );
  const date = (
    <span className="event-date">
      <ShippedPicture src="/assets/images/calendar.png" alt="" className="event-icon" /> {e.date ?? ''}
    </span>
  );
  return (
    <article className="event-card" data-testid="event-card" aria-label={e.title ?? ''}>
      <div className={canonical ? 'event-banner event-banner-inset' : 'event-banner'} style={{ height: SizeConfig.h(20) }}>
        {e.image ? (
          <NetworkImage url={e.image} alt="Event banner" fit="cover" width="100%" height="100%" fallback={canonical ? <span className="event-loading">Loading...</span> : null} />
        ) : (
          <ShippedPicture src={PLACEHOLDER_BANNER} alt="Event banner" className="event-banner-img" />
        )}
      </div>
      <div className="event-header">
        <div className="event-title-block" style={{ maxWidth: SizeConfig.w(48) }}>
          <h3 className="event-title">{e.title ?? ''}</h3>
          {variant === 'created' ? (
            <span className="event-subline">Group :{e.groupTitle ?? ''}</span>
          ) : creator ? (
            <button type="button" className="event-creator" onClick={() => s.openCreator()}>
              {canonical ? `By ${creator.name}` : creator.name}
            </button>
          ) : null}
        </div>
        {button ? (
          <TouchableOpacity className={`event-action${button.outlined ? ' event-action-outlined' : ''}${variant === 'created' ? ' event-action-wide' : ''}`} onTap={() => s.onActionTap()} label={button.label || 'Event action'} testId="event-action">
            {button.label}
          </TouchableOpacity>
        ) : null}
        <div className="event-menu-anchor">
          <button type="button" className="event-menu-button" aria-label="Event menu" onClick={() => s.toggleMenu()}>
            <ShippedPicture src="/assets/images/elips.png" alt="" />
          </button>
          {s.menuOpen ? (
            <PopupMenu className="event-menu" backdropClassName="event-menu-backdrop" backdropTestId="event-menu-backdrop" onClose={() => s.closeMenu()} nav={s.nav}>
              <button type="button" role="menuitem" onClick={() => s.onMenuEntry()}>
                {menuEntry(e, variant)}
              </button>
            </PopupMenu>
          ) : null}
        </div>
      </div>
      <p className="event-description">{e.description ?? ''}</p>
      <hr className="event-divider" />
      {e.mode === 'OF' ? (
        <div className="event-row">
          <ShippedPicture src="/assets/images/ic_location_1.png" alt="" className="event-icon" />
          <span className="event-address">{e.eventaddress}</span>
          <button type="button" className="event-direction" aria-label="Directions" onClick={() => s.openDirections()}>
            <ShippedPicture src="/assets/images/ic_direction.png" alt="" className="event-icon" />
          </button>
        </div>
      ) : null}
      {canonical ? (
        <div className="event-row event-row-spread">
          <TouchableOpacity onTap={() => s.openAttendees()} label="Attendees" className="event-attendance">
            {attendance}
          </TouchableOpacity>
          {date}
        </div>
      ) : (
        <TouchableOpacity onTap={() => s.openAttendees()} label="Attendees" className="event-row event-row-spread">
          <span className="event-attendance">{attendance}</span>
          {date}
        </TouchableOpacity>
      )}
      <div className="event-row event-row-spread">
        {e.mode === 'OF' ? (
          <span className="event-place">
            <span aria-hidden>📍</span> {placeLine(e.location)}
          </span>
        ) : null}
        <span className="event-times">
          <span aria-hidden>🕒</span> {timesLine(e.startingTime, e.endingTime)}
        </span>
      </div>
      {e.mode === 'ON' && e.isJoined === '1' ? (
        <div className="event-row event-link-row" role="link" tabIndex={0} onClick={() => s.openLink()} onKeyDown={(k) => (k.key === 'Enter' ? s.openLink() : undefined)}>
          <span aria-hidden>🔗</span>
          <span className="event-url">{e.url ?? ''}</span>
          <button
            type="button"
            className="event-mail"
            onClick={(ev) => {
              // The mail button sits inside the clickable link row; without this its click would
              // bubble up and open the meeting as well.
              ev.stopPropagation();
              s.sendEmail();
            }}
          >
            {texts.linkButton}
          </button>
        </div>
      ) : null}
    </article>
  );
}
