// The card of one class the mentor hosts: who attends, cancel, edit, start, the link by e-mail, directions and
// the class's own link. The mentor's "CLASSES" screen and the own profile's "Classes" tab show it; the profile's
// copy differs in its menu (no editing within a day of the start), its cancel dialog and its reloads.
import type { ReactNode } from 'react';
import { peopleRequestingWidget } from '../../../../../component/commonWidgets';
import { customButtonForSendLinkOnEmail } from '../../../../../component/customButtons';
import { CustomLinkifyWidget } from '../../../../../component/CustomLinkifyWidget';
import { NetworkImage } from '../../../../../component/NetworkImage';
import { GroupsIcon } from '../../../../../component/icons';
import { TouchableOpacity } from '../../../../../component/TouchableOpacity';
import { AppColors } from '../../../../../constants/colors';
import '../../../../../component/dialogs.css';
import { GlobalVariable } from '../../../../../global/GlobalVariable';
import { showLoadingDialogNew } from '../../../../../global/loaders';
import { PrefKeys, Store } from '../../../../../global/Store';
import { showToast, showToastAtBottom } from '../../../../../global/toasts';
import { HostingData, type SlotDetails } from '../../../../../models/HostingData';
import type { LoginModel } from '../../../../../models/LoginModel';
import { log } from '../../../../../platform/log';
import type { AppNavigator, RouteHandle } from '../../../../../platform/navigator';
import { ScreenState } from '../../../../../platform/screenState';
import { useScreenState } from '../../../../../platform/useScreenState';
import { APIService } from '../../../../../services/APIService';
import { onFailedReply, pushSignInTab } from '../../../../../services/replies';
import { form, sendRequest, TransportError, type ApiReply } from '../../../../../services/requestFrame';
import { CommonUrlRedirectionWidget } from '../../../../../utilities/CommonUrlRedirectionWidget';
import { getParsedDateForBookClasses, getParsedDateForShowExternalClasses } from '../../../../../utilities/dateFormatters';
import { NAVIGATION_PREFIX, commonGoogleMapRedirectURL } from '../../../../../utilities/linkHelpers';
import { SizeConfig } from '../../../../../utils/SizeConfig';
import { readDataList } from '../../../../shared/classLists/classListCommon';
import { ClassChip, feeLineText, LocationPin, peopleCount, PinIcon, slotsLeftText, slotTimeText } from '../../../../user/sideDrawer/classesTab/classesRecommended/RecommendedCard';
import { joinClassButton, NO_SLOT_MESSAGE, startClassSlot, startExternalClass, type JoinOutcome } from '../../../../shared/classLists/startClassSlot';
import { openHostingClassEdit } from './hostingClassEdit';
import './hostingCard.css';
import { routeTo } from '../../../../../routes/routeTo';
import { PopupMenu } from '../../../../../component/PopupMenu';
import { ShippedPicture } from '../../../../../component/ShippedPicture';

/** 'classes': the mentor's "CLASSES" screen; 'profile': the own profile's "Classes" tab. */
export type HostingCardVariant = 'classes' | 'profile';

export type HostingMenuItem = 'Edit' | 'Cancel';

export interface HostingCardProps {
  data: HostingData;
  /** The signed-in user record, handed on to the screens the card opens. */
  user: LoginModel;
  /** The list's reload. */
  onRefresh: () => void;
  variant?: HostingCardVariant;
  nav?: AppNavigator;
  /** The clock the profile's copy measures the time to the start with. */
  now?: () => number;
}

export const CANCELED_MESSAGE = 'Canceled Successfully !';
export const PROFILE_CANCELED_MESSAGE = ' Canceled Successfully !';
/** Editing closes this many hours before the start (on the profile's copy). */
export const EDIT_CLOSES_HOURS = 24;

const DIALOG_TEXTS: Record<HostingCardVariant, { title: string; text: string }> = {
  classes: { title: 'Delete Class!', text: 'Are you sure you want to delete ?' },
  profile: { title: 'Delete the class!', text: 'Are you sure you want to delete the class ?' },
};

// ---- the label and menu rules ----

const isExternal = (data: Pick<HostingData, 'classCreatorType'>): boolean => data.classCreatorType === 'External';

/** The category name, else the interests' names, else "category" when none of the interests has a name. */
export function hostingCategoryLine(data: Pick<HostingData, 'code' | 'interests'>): string {
  if (data.code) return data.code;
  const interests = data.interests ?? [];
  if (interests.length === 0) return '';
  const names = interests.map((i) => i.code).filter((c): c is string => !!c);
  return names.length > 0 ? names.join(', ') : 'category';
}

/** "By " and the host of an external class; nothing without a host's name. */
export function hostLine(data: Pick<HostingData, 'externalClassHostUser'>): string {
  const name = data.externalClassHostUser;
  return name ? `By ${name}` : '';
}

/** What follows "Date & Time : " on a temporary external class. */
export function externalDateText(data: Pick<HostingData, 'date' | 'startingTime'>): string {
  if (!data.date || !data.startingTime) return '';
  return `${getParsedDateForShowExternalClasses(data.date)} - ${data.startingTime}`;
}

const START_TEXT = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * The class's start as the platform's date-time parser reads it: without a zone designator it is the device's
 * local time. Undefined when the text is not such a moment.
 */
export function parseStartMoment(text: string | undefined): Date | undefined {
  const m = START_TEXT.exec((text ?? '').trim());
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = [m[1], m[2], m[3], m[4], m[5], m[6] ?? '0'].map(Number);
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return undefined;
  if (m[7] === undefined) return new Date(y, mo - 1, d, h, mi, s);
  const zone = m[7] === 'Z' ? 'Z' : m[7].length === 5 ? `${m[7].slice(0, 3)}:${m[7].slice(3)}` : m[7];
  const at = new Date(`${m[1]}-${m[2]}-${m[3]}T${m[4]}:${m[5]}:${String(s).padStart(2, '0')}${zone}`);
  return Number.isNaN(at.getTime()) ? undefined : at;
}

/** Whole hours from `now` to the start, cut toward zero (23 h 59 min gives 23). */
export function hoursUntilStart(utcStartTime: string | undefined, now: number): number | undefined {
  const start = parseStartMoment(utcStartTime);
  return start === undefined ? undefined : Math.trunc((start.getTime() - now) / 3_600_000);
}

/**
 * The menu, or none (no button at all). A class hosted in the app is edited or cancelled only while the backend
 * allows editing; an external one is only cancelled, and only when it is permanent. The profile's copy stops
 * offering "Edit" within a day of the start, and while it knows no start.
 */
export function hostingMenuItems(data: HostingData, variant: HostingCardVariant, hours: number | undefined): HostingMenuItem[] {
  if (isExternal(data)) return data.classValidity === 'Permanent' ? ['Cancel'] : [];
  if (data.isAbleEdit !== '1') return [];
  if (variant === 'profile' && (hours === undefined || hours < EDIT_CLOSES_HOURS)) return ['Cancel'];
  return ['Edit', 'Cancel'];
}

/** A start text the "CLASSES" card counts as present: the backend's "yyyy-MM-dd HH:mm:ss". */
export function readsAsStartText(text: string | undefined): boolean {
  return /^\d{2,4}-\d{1,2}-\d{1,2} \d{1,2}:\d{1,2}:\d{1,2}$/.test((text ?? '').trim());
}

// ---- the state ----

export class HostingCardState extends ScreenState<HostingCardProps> {
  /** The stored "userToken", read at creation; the card's own reload sends it. */
  token = '';
  /** Index into the class's days. */
  selectedDay = 0;
  /** Index into the chosen day's slots; -1 while none is chosen. */
  selectedSlot = -1;
  /** The chosen slot's seat count, copied when it was chosen. */
  chosenSeatCount?: number;
  /** Hours until the start, fixed at creation (the profile's copy). */
  readonly hoursUntilStart?: number;
  menuOpen = false;
  /** The record shown: the list's, or the card's own after it reloaded it. */
  data: HostingData;
  user: LoginModel;

  get variant(): HostingCardVariant {
    return this.props.variant ?? 'classes';
  }

  get nav(): AppNavigator {
    return this.props.nav ?? GlobalVariable.navState;
  }
  readonly apiService = new APIService();

  private get onRefresh(): () => void {
    return this.props.onRefresh;
  }

  /** Settles once the token has been read; the card's own reload waits for it. */
  private tokenRead: Promise<void> = Promise.resolve();

  constructor(props: HostingCardProps) {
    super(props);
    this.data = props.data;
    this.user = props.user;
    if (this.variant === 'profile') this.hoursUntilStart = hoursUntilStart(props.data.utcStartTime, (props.now ?? Date.now)());
  }

  /** A new record from the list replaces the one shown; the choice of day and slot stays. */
  protected didUpdateWidget(old: HostingCardProps): void {
    if (this.props.data !== old.data) this.data = this.props.data;
    if (this.props.user !== old.user) this.user = this.props.user;
  }

  initState(): void {
    void this.init();
  }

  /** Every new card makes its list reload once, when the class has a readable start. */
  async init(): Promise<void> {
    this.tokenRead = this.apiService.loadedPrefs().then((prefs) => {
      this.token = prefs.getString(PrefKeys.userToken) ?? '';
    });
    await this.tokenRead;
    if (!this.mounted) return;
    const hasStart = this.variant === 'profile' ? this.hoursUntilStart !== undefined : readsAsStartText(this.data.utcStartTime);
    if (hasStart) this.onRefresh();
  }

  get external(): boolean {
    return isExternal(this.data);
  }

  get menuItems(): HostingMenuItem[] {
    return hostingMenuItems(this.data, this.variant, this.hoursUntilStart);
  }

  get days(): NonNullable<HostingData['multipleDates']> {
    return this.data.multipleDates ?? [];
  }

  get slotsOfDay(): SlotDetails[] {
    return this.days[this.selectedDay]?.slotDetails ?? [];
  }

  // ---- choice ----

  /** Any day chip, the chosen one included, clears the slot choice. */
  selectDay(index: number): void {
    this.setState(() => {
      this.selectedDay = index;
      this.selectedSlot = -1;
    });
  }

  selectSlot(index: number): void {
    const slot = this.slotsOfDay[index];
    if (!slot) return;
    this.setState(() => {
      this.selectedSlot = index;
      this.chosenSeatCount = slot.availableCnt;
    });
  }

  // ---- menu ----

  toggleMenu(): void {
    this.setState(() => (this.menuOpen = !this.menuOpen));
  }

  closeMenu(): void {
    if (this.menuOpen) this.setState(() => (this.menuOpen = false));
  }

  onMenuEdit(): Promise<void> {
    this.closeMenu();
    return this.edit();
  }

  /** "Cancel" asks first; on the "CLASSES" card the menu closes before, except on some external classes. */
  onMenuCancel(): RouteHandle {
    if (this.variant === 'classes' && (!this.external || this.data.isAbleEdit === '1')) this.closeMenu();
    return this.showCancelDialog();
  }

  showCancelDialog(): RouteHandle {
    const { title, text } = DIALOG_TEXTS[this.variant];
    const holder: { handle?: RouteHandle } = {};
    const onClose = (): void => {
      holder.handle?.close();
      if (this.variant === 'profile') this.closeMenu();
    };
    const onOk = (): void => {
      // The "CLASSES" card keeps the dialog up until the backend agrees; the profile's closes it first.
      if (this.variant === 'profile') holder.handle?.close();
      void this.cancel(this.variant === 'classes' ? holder.handle : undefined);
    };
    const { handle } = this.nav.open({
      kind: 'dialog',
      name: 'DeleteClassDialog',
      barrierDismissible: true,
      build: () => (
        <div className="common-dialog">
          <div className="alert-dialog">
            <h2 className="alert-title">{title}</h2>
            <p className="alert-text">{text}</p>
            <div className="alert-actions">
              <button type="button" className="alert-action" onClick={onClose}>
                Close
              </button>
              <button type="button" className="alert-action" onClick={onOk}>
                Ok
              </button>
            </div>
          </div>
        </div>
      ),
    });
    holder.handle = handle;
    return handle;
  }

  /** Asks the backend to call the class off; `dialog` is the confirmation still on screen, if any. */
  async cancel(dialog?: RouteHandle): Promise<void> {
    let reply: ApiReply;
    try {
      reply = await sendRequest({ path: 'api/class/cancelClassCreator', auth: { token: Store.token }, body: form({ class_id: this.data.id ?? '' }) });
    } catch (e) {
      if (!(e instanceof TransportError)) throw e;
      log('class cancel got no reply', e.message);
      return;
    }
    if (reply.ok) {
      this.onRefresh();
      if (this.variant === 'classes') {
        dialog?.close();
        showToastAtBottom(CANCELED_MESSAGE);
      } else {
        this.closeMenu();
        showToastAtBottom(PROFILE_CANCELED_MESSAGE);
      }
      return;
    }
    await onFailedReply(reply, { toast: this.variant === 'classes' ? 'top' : 'bottom', on401: 'pushSignIn', nav: this.nav });
  }

  // ---- edit ----

  /**
   * The form of the class's kind; when it closes, saved or not, the card reloads its own record, except the
   * profile's copy after the in-person form, which reloads the whole list.
   */
  async edit(): Promise<void> {
    const online = this.data.type === 'ON';
    await openHostingClassEdit(this.user, this.data, this.nav);
    if (this.variant === 'profile' && !online) this.onRefresh();
    else await this.getHostingClassData();
  }

  async getHostingClassData(): Promise<void> {
    const loader = showLoadingDialogNew(this.nav);
    let reply: ApiReply;
    try {
      await this.tokenRead;
      // The frame closes the loader on every outcome, a request without a reply included.
      reply = await sendRequest({ path: 'api/class/getHostingClass', auth: { token: this.token }, loader });
    } catch (e) {
      if (!(e instanceof TransportError)) throw e;
      return;
    }
    if (reply.status === 401) {
      pushSignInTab(this.nav);
      return;
    }
    if (!reply.ok) return;
    const mine = readDataList(reply.body, HostingData.fromJson)?.find((c) => c.id === this.data.id);
    if (mine) this.setState(() => (this.data = mine));
  }

  // ---- the other taps ----

  /** The mail carries the chosen slot's link, so the slot's id is sent. */
  sendEmailLink(): void {
    if (this.selectedSlot === -1) {
      showToast(NO_SLOT_MESSAGE);
      return;
    }
    const slot = this.slotsOfDay[this.selectedSlot];
    if (slot?.id) void this.apiService.sendEmailClassLink(slot.id);
  }

  startClass(): Promise<JoinOutcome> | undefined {
    if (this.external) {
      startExternalClass(this.data.url);
      return undefined;
    }
    return startClassSlot({
      record: this.data,
      choice: { selectedDay: this.selectedDay, selectedSlot: this.selectedSlot, chosenSeatCount: this.chosenSeatCount },
      user: this.user,
      nav: this.nav,
    });
  }

  /** An external class lists who followed its link; any other who attends or asked to, with the host's answers. */
  openAttendees(): void {
    const classData = { id: this.data.id };
    const route = this.external
      ? routeTo('CheckOutUserListScreen', { user: this.user, classData, nav: this.nav })
      : routeTo('AttendesScreen', { user: this.user, classData, isOwner: true, isPaid: this.data.paymentMode === 'Paid', nav: this.nav });
    void this.nav.push(route);
  }

  /** The address goes into the navigation link as written. */
  openDirections(): void {
    void commonGoogleMapRedirectURL(`${NAVIGATION_PREFIX}${this.data.classaddress ?? ''}`);
  }

  openClassLink(): void {
    if (this.data.url) void CommonUrlRedirectionWidget.onOpenURl(this.data.url);
  }
}

// ---- the view ----

function MenuIcon(): ReactNode {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="5" r="2" fill="#333" />
      <circle cx="12" cy="12" r="2" fill="#333" />
      <circle cx="12" cy="19" r="2" fill="#333" />
    </svg>
  );
}

export function HostingCard(props: HostingCardProps): ReactNode {
  const s = useScreenState(() => new HostingCardState(props), props);
  SizeConfig.init();
  const d = s.data;
  const paid = d.paymentMode === 'Paid';
  const items = s.menuItems;
  const profile = s.variant === 'profile';
  const loading = <span className="hc-banner-text">Loading...</span>;
  return (
    <article className={`hc-card${profile ? ' hc-card-profile' : ' hc-card-scroll'}`} data-testid="hosting-card" data-class-id={d.id}>
      <NetworkImage url={d.image} alt="" className="hc-banner" fit="cover" fallback={loading} />
      <div className="hc-header">
        <div className="hc-header-text">
          <h3 className="hc-title">{d.title ?? ''}</h3>
          <p className="hc-category">{hostingCategoryLine(d)}</p>
          {s.external ? <p className="hc-host">{hostLine(d)}</p> : null}
        </div>
        {items.length > 0 ? (
          <div className="hc-menu-anchor">
            <TouchableOpacity onTap={() => s.toggleMenu()} label="Class menu" className="hc-menu-button">
              <MenuIcon />
            </TouchableOpacity>
            {s.menuOpen ? (
              <PopupMenu className="hc-menu" onClose={() => s.closeMenu()} nav={s.nav}>
                {items.map((item) => (
                  <button key={item} type="button" role="menuitem" className="hc-menu-item" onClick={() => void (item === 'Edit' ? s.onMenuEdit() : s.onMenuCancel())}>
                    {item}
                  </button>
                ))}
              </PopupMenu>
            ) : null}
          </div>
        ) : null}
      </div>
      <div className="hc-description">
        <CustomLinkifyWidget text={d.description ?? ''} />
      </div>
      {paid ? (
        <div className="hc-row hc-row-start">
          <ShippedPicture src="assets/images/money.png" alt="" width={18} height={18} />
          <span>{feeLineText(d.fees)}</span>
        </div>
      ) : null}
      <hr className="hc-divider" />
      <div className="hc-row">
        {s.external ? (
          <TouchableOpacity onTap={() => s.openAttendees()} className="people-row">
            <GroupsIcon size={18} color={AppColors.accent} />
            <span className="people-text">{`${peopleCount(d)} people checked it out`}</span>
          </TouchableOpacity>
        ) : (
          peopleRequestingWidget(String(peopleCount(d)), paid, () => s.openAttendees())
        )}
        {d.paymentMode === 'Free' ? <span className="hc-free">Free</span> : null}
      </div>
      {s.external && d.classValidity === 'Temporary' ? (
        <p className="hc-date-row">
          Date &amp; Time : {externalDateText(d)}
        </p>
      ) : null}
      {d.type === 'OF' && d.classaddress ? (
        <div className="hc-row">
          <LocationPin size={16} />
          <span className="hc-address">{d.classaddress}</span>
          <TouchableOpacity onTap={() => s.openDirections()} label="Directions">
            <ShippedPicture src="assets/images/ic_direction.png" alt="" width={26} height={26} draggable={false} />
          </TouchableOpacity>
        </div>
      ) : null}
      {d.type !== 'ON' && d.location?.city && d.location.zipcode ? (
        <p className="hc-city">
          <PinIcon size={14} /> {`${d.location.city}, ${d.location.zipcode}`}
        </p>
      ) : null}
      {!s.external ? (
        <>
          <span className="hc-label">Select Day</span>
          {s.days.length > 0 ? (
            <div className="hc-chip-row" role="group" aria-label="Select Day">
              {s.days.map((day, i) => (
                <ClassChip look="hc-chip" key={i} on={i === s.selectedDay} onTap={() => s.selectDay(i)} width={SizeConfig.w(30)} testId="day-chip">
                  {getParsedDateForBookClasses(day.date ?? '')}
                </ClassChip>
              ))}
            </div>
          ) : null}
          <span className="hc-label">Select Time</span>
          {s.slotsOfDay.length > 0 ? (
            <div className="hc-chip-row" role="group" aria-label="Select Time">
              {s.slotsOfDay.map((slot, j) => (
                <ClassChip look="hc-chip" key={`${s.selectedDay}-${j}`} on={j === s.selectedSlot} onTap={() => s.selectSlot(j)} testId="slot-chip">
                  <span>{slotTimeText(slot.startTime, slot.endTime)}</span>
                  <span>{slotsLeftText(slot.availableCnt)}</span>
                </ClassChip>
              ))}
            </div>
          ) : null}
        </>
      ) : null}
      {s.external && d.type === 'OF' ? (
        <TouchableOpacity onTap={() => s.openClassLink()} className="hc-link">
          {d.url ?? ''}
        </TouchableOpacity>
      ) : null}
      {d.type === 'ON' ? (
        <div className="hc-start">
          {joinClassButton('Start Class', () => void s.startClass())}
          <p className="hc-start-note">Want to Start the class from your computer?</p>
          {customButtonForSendLinkOnEmail(() => s.sendEmailLink())}
        </div>
      ) : null}
    </article>
  );
}
