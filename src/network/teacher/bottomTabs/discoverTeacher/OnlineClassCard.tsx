// The card of one class in the Live Classes list. It is the class-booking card with the same save toggle, day
// and slot choice, Book Class and Request Class chains and creator and attendee links, reached through its
// state; on top it tells online from in-person classes, shares the class, and shows classes posted on other
// websites with their host, their check-outs and a "Check it out" button that opens the class's own page.
import type { ReactNode } from 'react';
import { peopleRequestingWidget } from '../../../../component/commonWidgets';
import { CustomLinkifyWidget } from '../../../../component/CustomLinkifyWidget';
import { NetworkImage } from '../../../../component/NetworkImage';
import { TouchableOpacity } from '../../../../component/TouchableOpacity';
import { WidgetCommonDialog } from '../../../../component/WidgetCommonDialog';
import { AppColors } from '../../../../constants/colors';
import { GlobalVariable } from '../../../../global/GlobalVariable';
import { PrefKeys } from '../../../../global/Store';
import type { LoginModel } from '../../../../models/LoginModel';
import { log } from '../../../../platform/log';
import type { AppNavigator, RouteHandle } from '../../../../platform/navigator';
import { share } from '../../../../platform/share';
import { useScreenState } from '../../../../platform/useScreenState';
import { CommonUrlRedirectionWidget } from '../../../../utilities/CommonUrlRedirectionWidget';
import { getParsedDateForShowExternalClasses } from '../../../../utilities/dateFormatters';
import { NAVIGATION_PREFIX, commonGoogleMapRedirectURL } from '../../../../utilities/linkHelpers';
import { sendAnalyticsEvent } from '../../../../utilities/sendAnalyticsEvent';
import { SizeConfig } from '../../../../utils/SizeConfig';
import {
  actionKind,
  DayChips,
  feeLineText,
  LocationPin,
  peopleCount,
  PillButton,
  ratingText,
  RecommendedCardState,
  SlotChips,
  type ClassCardVariant,
  type RecommendedCardProps,
} from '../../../user/sideDrawer/classesTab/classesRecommended/RecommendedCard';
import { loadSeatPrice, seatCostLine } from '../../../user/sideDrawer/classesTab/classesRecommended/booking/seatPrice';
import type { OnlineClassesData } from './OnlineClassesData';
import './onlineClass.css';
import { routeTo } from '../../../../routes/routeTo';
import { ShippedPicture } from '../../../../component/ShippedPicture';

export interface OnlineClassCardProps {
  classData: OnlineClassesData;
  /** The signed-in user record; a Book Class tap replaces it with the stored one. */
  user: LoginModel;
  /** The list's saved flag: the save icon always shows this value. */
  isSaved: boolean;
  /** Run after a successful save: the list marks the class saved. */
  onRefresh: () => void;
  /** Sets the card's saved flag in the list. */
  onSaveChanged: (value: boolean) => void;
  nav?: AppNavigator;
}

/** The Live Classes copy: a refused unsave is told at the top. */
const LIVE_CLASS_CARD: ClassCardVariant = {
  bookmark: 'toggle',
  saveGuard: true,
  unsaveLoader: false,
  unsaveFailureToast: 'top',
  place: 'all',
  placeWithoutLocation: 'city',
  creatorLine: 'named',
  attending: 'people',
  bookedSlotChoosable: false,
  attendeeStrip: false,
  action: 'cardUnlessPayPal',
};

export const CHECK_IT_OUT = 'Check it out';
export const SHARE_CLASS = 'Share class';
export const CONTINUE = 'CONTINUE';
export const CAMERA_PLACEHOLDER = 'assets/images/camera.png';

// ---- the label rules ----

/** What stands beside the category: nothing for an external class. */
export function classKindText(c: Pick<OnlineClassesData, 'type' | 'isExternal'>): string {
  if (c.isExternal) return '';
  return c.type === 'OF' ? 'In-person' : 'Online';
}

/** The people line's label after the count. */
export function peopleLabel(c: Pick<OnlineClassesData, 'paymentMode' | 'isExternal'>): string {
  if (c.isExternal) return 'people checked it out';
  return c.paymentMode === 'Paid' ? 'people attending' : 'people requesting';
}

/** The action under the card: external classes are only checked out; the rest book by card or request. */
export function cardAction(c: Pick<OnlineClassesData, 'paymentMode' | 'paymentType' | 'isExternal'>): 'checkOut' | 'book' | 'request' {
  return c.isExternal ? 'checkOut' : actionKind(c);
}

/** The line of a temporary external offer; the label alone when the date or the time is missing. */
export function externalDateTimeText(c: Pick<OnlineClassesData, 'date' | 'startingTime'>): string {
  if (c.date === undefined || c.startingTime === undefined) return 'Date & Time : ';
  return `Date & Time : ${getParsedDateForShowExternalClasses(c.date)} - ${c.startingTime}`;
}

/** "By " and the host of an external class or the creator's name, each only when known. */
export function byLineName(c: Pick<OnlineClassesData, 'isExternal' | 'externalClassHostUser' | 'creatorDetails'>): string {
  return (c.isExternal ? c.externalClassHostUser : c.creatorDetails?.name) ?? '';
}

type LiveCardProps = RecommendedCardProps & { data: OnlineClassesData };

/** What the booking card's state is given: the live copy, the class under the booking card's name. */
function liveCardProps(props: OnlineClassCardProps): LiveCardProps {
  const { classData, user, isSaved, onRefresh, onSaveChanged, nav } = props;
  return { user, data: classData, isSaved, onRefresh, onSaveChanged, nav, variant: LIVE_CLASS_CARD };
}

/** The card's state is the booking card's, with the discover card's differences. */
export class OnlineClassCardState extends RecommendedCardState<LiveCardProps> {
  constructor(props: OnlineClassCardProps, nav: AppNavigator = props.nav ?? GlobalVariable.navState) {
    super(liveCardProps(props), nav);
  }

  /** The class as the live list holds it now. */
  get classData(): OnlineClassesData {
    return this.props.data;
  }

  /** The chosen slot's times, under the names the discover card gives them. */
  get slotStartTime(): string | null {
    return this.startTime;
  }
  get slotEndTime(): string | null {
    return this.endTime;
  }

  /**
   * The live list carries the class's fee, not what a seat costs: a class paid by card loads the seat's price,
   * quietly (the card shows the fee until it comes), so the card shows the total it is charged.
   */
  async init(): Promise<void> {
    this.token = (await this.apiService.loadedPrefs()).getString(PrefKeys.userToken) ?? null;
    if (!this.mounted) return;
    this.setState(() => {
      this.categoryText = (this.classData.interests ?? []).map((i) => i.code ?? '').join(', ');
    });
    if (cardAction(this.classData) !== 'book') return;
    const price = await loadSeatPrice(this.classData.id);
    if (price && this.mounted) this.setState(() => (this.bookingDetails = price));
  }

  protected onRequestSucceeded(): void {
    void sendAnalyticsEvent('accept_paid');
    void sendAnalyticsEvent('Book_Successful');
  }

  openDirections(): void {
    const place = this.classData.location;
    if (!place) return;
    void commonGoogleMapRedirectURL(`${NAVIGATION_PREFIX}${place.address}`);
  }

  async openAttendees(): Promise<void> {
    if (this.classData.isExternal) {
      void this.nav.push(routeTo('CheckOutUserListScreen', { classData: this.classData, user: this.user }));
      return;
    }
    await super.openAttendees();
  }

  shareClass(): void {
    const link = this.classData.shareLink;
    if (link === undefined || link === '') return;
    void share.get().shareText(link);
  }

  /** The notice first; only a recorded check-out opens the class's page, and a refused one keeps the notice. */
  checkItOut(): RouteHandle {
    const dialog = WidgetCommonDialog.customDialog({
      context: this.nav,
      buttonText: CONTINUE,
      onContinue: () => {
        void this.checkout(dialog);
      },
    });
    return dialog;
  }

  private async checkout(dialog: RouteHandle): Promise<void> {
    try {
      const record = await this.apiService.checkoutExternalClass(this.classData.id, this.token ?? '');
      if (!record) return;
      dialog.close();
      await CommonUrlRedirectionWidget.onOpenURl(record.url ?? '');
    } catch (e) {
      log('external class check-out ended', e);
    }
  }
}

export function createOnlineClassCardState(props: OnlineClassCardProps): OnlineClassCardState {
  return new OnlineClassCardState(props);
}

// ---- the view ----

function ExternalPeople({ count, onTap }: { count: number; onTap: () => void }): ReactNode {
  return (
    <TouchableOpacity onTap={onTap} className="people-row">
      <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M16 11c1.66 0 2.99-1.34 2.99-3S17.66 5 16 5c-1.66 0-3 1.34-3 3s1.34 3 3 3zm-8 0c1.66 0 2.99-1.34 2.99-3S9.66 5 8 5C6.34 5 5 6.34 5 8s1.34 3 3 3zm0 2c-2.33 0-7 1.17-7 3.5V19h14v-2.5c0-2.33-4.67-3.5-7-3.5zm8 0c-.29 0-.62.02-.97.05 1.16.84 1.97 1.97 1.97 3.45V19h6v-2.5c0-2.33-4.67-3.5-7-3.5z"
          fill={AppColors.accent}
        />
      </svg>
      <span className="people-text">{`${count} people checked it out`}</span>
    </TouchableOpacity>
  );
}

export function OnlineClassCard(props: OnlineClassCardProps): ReactNode {
  const state = useScreenState(() => createOnlineClassCardState(props), liveCardProps(props));
  SizeConfig.init();
  const c = state.classData;
  const external = c.isExternal;
  const paid = c.paymentMode === 'Paid';
  const action = cardAction(c);
  const loading = <div className="rc-banner-text">Loading...</div>;
  const place = c.location;
  return (
    <article className="rc-card oc-card" data-testid="online-class-card" data-class-id={c.id}>
      {c.image === '' ? (
        <ShippedPicture src={CAMERA_PLACEHOLDER} alt="" className="rc-banner oc-banner-placeholder" />
      ) : (
        <NetworkImage url={c.image} alt="" className="rc-banner" fit="cover" placeholder={loading} fallback={loading} />
      )}
      <div className="rc-title-row">
        <h3 className="rc-title">{c.title}</h3>
        {external ? null : (
          <TouchableOpacity onTap={() => state.onSaveTap()} className="rc-save" label={state.isSaved ? 'Unsave class' : 'Save class'}>
            <ShippedPicture src={state.isSaved ? 'assets/images/savefill.png' : 'assets/images/unsave.png'} alt="" width={24} height={24} draggable={false} />
          </TouchableOpacity>
        )}
      </div>
      <div className="oc-category-row">
        <p className="rc-category">{c.code !== undefined && c.code !== '' ? c.code : state.categoryText}</p>
        <span className="oc-kind">{classKindText(c)}</span>
      </div>
      <div className="rc-meta-row">
        <div className="rc-meta-left">
          {external ? (
            <span className="rc-creator">By {byLineName(c)}</span>
          ) : (
            <>
              <span className="rc-rating" style={{ background: AppColors.accent }}>
                {ratingText(c.rating)} ★
              </span>
              <TouchableOpacity onTap={() => state.openCreator()} className="rc-creator">
                By <u>{byLineName(c)}</u>
              </TouchableOpacity>
            </>
          )}
        </div>
        {external ? (
          <ExternalPeople count={peopleCount(c)} onTap={() => void state.openAttendees()} />
        ) : (
          peopleRequestingWidget(String(peopleCount(c)), paid, () => void state.openAttendees())
        )}
      </div>
      <div className="rc-description">
        <CustomLinkifyWidget text={c.description ?? ''} />
      </div>
      {paid ? (
        <div className="rc-fee">
          <ShippedPicture src="assets/images/money.png" alt="" width={20} height={20} />
          <span>{external ? feeLineText(c.fees) : seatCostLine(state.bookingDetails, c.fees)}</span>
        </div>
      ) : null}
      {paid && external ? <hr className="rc-divider" /> : null}
      {external ? null : <hr className="rc-divider" />}
      {c.paymentMode === 'Free' ? (
        <div className="rc-place-row rc-place-end">
          <span className="rc-free" style={{ background: AppColors.accent }}>
            Free
          </span>
        </div>
      ) : null}
      {c.type === 'OF' && !external ? (
        <>
          <div className="rc-address-row">
            <LocationPin size={18} />
            <span className="rc-address oc-two-lines">{place?.city ?? ''}</span>
            <TouchableOpacity onTap={() => state.openDirections()} className="rc-direction" label="Directions">
              <ShippedPicture src="assets/images/ic_direction.png" alt="" width={28} height={28} draggable={false} />
            </TouchableOpacity>
          </div>
          <div className="rc-place-row">
            <span className="rc-place">{place ? `${place.city}, ${place.zipcode}` : ''}</span>
          </div>
        </>
      ) : null}
      {external && c.classValidity === 'Temporary' ? <p className="oc-date-time">{externalDateTimeText(c)}</p> : null}
      {external ? null : (
        <>
          <p className="rc-label">Select Day</p>
          {state.days.length > 0 ? <DayChips state={state} /> : null}
          <p className="rc-label">Select Time</p>
          {state.slotsOfSelectedDay.length > 0 ? <SlotChips state={state} /> : null}
        </>
      )}
      <div className="rc-action oc-actions">
        {action === 'checkOut' ? <PillButton label={CHECK_IT_OUT} onTap={() => void state.checkItOut()} /> : null}
        {action === 'book' ? <PillButton label="Book Class" onTap={() => void state.onBookClassTap()} /> : null}
        {action === 'request' ? <PillButton label="Request Class" onTap={() => void state.onRequestClassTap()} /> : null}
        <PillButton label={SHARE_CLASS} onTap={() => state.shareClass()} />
      </div>
    </article>
  );
}
