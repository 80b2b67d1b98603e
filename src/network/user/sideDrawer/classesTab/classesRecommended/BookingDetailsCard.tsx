// The profiles' booking card: a copy of the class-booking card whose "Request Class" checks the seat and then
// opens the Booking Details popup, where "BOOK NOW" pays for the slot chosen on the card. The learner-side and
// the discussion-side mentor profiles each declare their copy as a `BookingDetailsCardVariant`.
import type { ReactNode } from 'react';
import { CLOSE_PICTURE, RIGHT_PICTURE } from '../../../../../component/CommonCustomDialog';
import { TouchableOpacity } from '../../../../../component/TouchableOpacity';
import { GlobalVariable } from '../../../../../global/GlobalVariable';
import { Store } from '../../../../../global/Store';
import { showToast } from '../../../../../global/toasts';
import type { LoginModel } from '../../../../../models/LoginModel';
import type { RecommendedData } from '../../../../../models/RecommendedData';
import type { AppNavigator, RouteHandle } from '../../../../../platform/navigator';
import { onFailedReply } from '../../../../../services/replies';
import type { ApiReply } from '../../../../../services/requestFrame';
import {
  feeText,
  PillButton,
  RecommendedCard,
  RecommendedCardState,
  SELECT_TIME,
  type ClassCardVariant,
  type RecommendedCardProps,
} from './RecommendedCard';
import './recommendedCard.css';
import { ShippedPicture } from '../../../../../component/ShippedPicture';

/** What one copy of the profiles' booking card shows and does besides the class-booking card's own rules. */
export interface BookingDetailsCardVariant {
  /** The class-booking card's rules for this copy. */
  card: ClassCardVariant;
  /** Whether the popup itemises the safety fee (with "Why is there a fee?") or only says it is included. */
  itemisedFee: boolean;
  /** Where "Request Class" without a chosen slot asks for a time. */
  noSlotToast: 'top' | 'bottom';
  /** `card`: a refused price load is handled as on the class-booking card; `message`: the server's message at the top for every refusal, 401 included. */
  priceLoadFailure: 'card' | 'message';
}

export interface BookingDetailsCardProps {
  data: RecommendedData;
  user: LoginModel;
  nav?: AppNavigator;
}

// ---- the Booking Details popup ----

const money = (n: number | undefined): string => `${n === undefined ? '' : feeText(n)} $`;

export function openBookingDetails(state: BookingDetailsCardState): RouteHandle {
  const nav = state.navigator;
  const holder: { handle?: RouteHandle } = {};
  const close = (): void => void holder.handle?.close();
  const b = state.bookingDetails;
  const itemised = state.copy.itemisedFee;
  const opened = nav.open({
    kind: 'dialog',
    name: 'BookingDetails',
    barrierDismissible: true,
    build: () => (
      <div className="common-dialog common-dialog-bare">
        <div className="bd-dialog">
          <TouchableOpacity onTap={close} className="bd-picture" label="Done">
            <ShippedPicture src={RIGHT_PICTURE} alt="" width={62} height={62} />
          </TouchableOpacity>
          <div className="bd-card">
            <h2 className="bd-title">Booking Details</h2>
            <p className="bd-text">Book now and securely reserve your payment to book your class</p>
            <div className="bd-row"><span>Class Price</span><span>{money(b?.offerPrice)}</span></div>
            {itemised ? (
              <>
                <div className="bd-row"><span>Safety &amp; Support fee</span><span>{money(b?.safetyFee)}</span></div>
                <p className="bd-why">
                  <span className="bd-why-icon" aria-hidden="true">?</span> Why is there a fee?
                </p>
              </>
            ) : (
              <p className="bd-why">Convince &amp; Support fee included</p>
            )}
            <hr className="bd-divider" />
            <div className="bd-row bd-total"><span>Total To Reserve</span><span>{money(b?.total)}</span></div>
            <hr className="bd-divider" />
            <p className="bd-text">If you would cancel the booked class 48 hours before the class then we will return the reserved payment to you </p>
            <PillButton
              label="BOOK NOW"
              onTap={() => {
                if (state.chosenSlot?.id) close();
                state.booking.bookNow(state.bookingCard());
              }}
            />
          </div>
          <TouchableOpacity onTap={close} className="dialog-close-picture bd-close" label="Close">
            <ShippedPicture src={CLOSE_PICTURE} alt="Close" width={70} height={70} />
          </TouchableOpacity>
        </div>
      </div>
    ),
  });
  holder.handle = opened.handle;
  return opened.handle;
}

// ---- the card ----

const noop = (): void => undefined;

/** What the booking card underneath is given: these copies neither save nor hear saves. */
export function bookingCardProps(props: BookingDetailsCardProps, copy: BookingDetailsCardVariant): RecommendedCardProps {
  return { user: props.user, data: props.data, isSaved: false, onRefresh: noop, onSaveChanged: noop, nav: props.nav, variant: copy.card };
}

/** The class-booking card's state and booking chain; the request road ends in the Booking Details popup. */
export class BookingDetailsCardState extends RecommendedCardState {
  readonly copy: BookingDetailsCardVariant;

  constructor(props: BookingDetailsCardProps, copy: BookingDetailsCardVariant, nav: AppNavigator = props.nav ?? GlobalVariable.navState) {
    super(bookingCardProps(props, copy), nav);
    this.copy = copy;
  }

  get navigator(): AppNavigator {
    return this.nav;
  }

  /** The class's code alone: these cards build no category text. */
  categoryLine(): string {
    return this.data.code ?? '';
  }

  protected override priceLoadFailed(reply: ApiReply): Promise<unknown> {
    return this.copy.priceLoadFailure === 'card' ? super.priceLoadFailed(reply) : onFailedReply(reply, { toast: 'top' });
  }

  protected override noSlotToast(): void {
    if (this.copy.noSlotToast === 'top') showToast(SELECT_TIME);
    else super.noSlotToast();
  }

  /** The seat check opens the Booking Details popup when a seat is left. */
  override async checkblock(): Promise<void> {
    this.token = Store.token;
    const full = (d: RecommendedData): boolean => d.maxAttendees === d.totalBooked;
    if (await this.booking.checkSeat(this.bookingCard(), full, (reply) => this.failed(reply, 'top'))) openBookingDetails(this);
  }
}

export function BookingDetailsCard(
  props: BookingDetailsCardProps & { variant: BookingDetailsCardVariant; makeState?: () => BookingDetailsCardState },
): ReactNode {
  return (
    <RecommendedCard
      {...bookingCardProps(props, props.variant)}
      className="pc-booking-card"
      testId="profile-class-card"
      makeState={() => props.makeState?.() ?? new BookingDetailsCardState(props, props.variant)}
    />
  );
}
