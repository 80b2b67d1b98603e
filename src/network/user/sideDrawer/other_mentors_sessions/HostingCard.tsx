// One class on the moderator's list of other mentors' classes: a read-only hosting card whose day and slot
// chips cannot be chosen, with "View Details" opening the approval form in place of the mentor's actions.
import type { ReactNode } from 'react';
import { peopleRequestingWidget } from '../../../../component/commonWidgets';
import { CustomLinkifyWidget } from '../../../../component/CustomLinkifyWidget';
import { NetworkImage } from '../../../../component/NetworkImage';
import { TouchableOpacity } from '../../../../component/TouchableOpacity';
import { GlobalVariable } from '../../../../global/GlobalVariable';
import type { LoginModel } from '../../../../models/LoginModel';
import type { AppNavigator } from '../../../../platform/navigator';
import { ScreenState } from '../../../../platform/screenState';
import { useScreenState } from '../../../../platform/useScreenState';
import { getParsedDateForBookClasses, getParsedDateForShowExternalClasses } from '../../../../utilities/dateFormatters';
import { NAVIGATION_PREFIX, commonGoogleMapRedirectURL } from '../../../../utilities/linkHelpers';
import { SizeConfig } from '../../../../utils/SizeConfig';
import { ClassChip, LocationPin } from '../classesTab/classesRecommended/cardParts';
import { feeLineText, peopleCount, slotsLeftText, slotTimeText } from '../classesTab/classesRecommended/cardTexts';
import '../../../shared/classLists/classLists.css';
import type { HostingData } from './HostingData';
import './otherMentors.css';
import { routeTo } from '../../../../routes/routeTo';
import { ShippedPicture } from '../../../../component/ShippedPicture';

/**
 * `refresh` is called both when a card starts and when the approval form closes, so it must bear
 * being called by several cards at once.
 */
export interface HostingCardProps {
  record: HostingData;
  user: LoginModel;
  /** The list's reload. */
  refresh: () => void;
  nav?: AppNavigator;
}

/**
 * An absent creator type counts as not external. The answer splits the card: an external class
 * shows its host and one date line, others show days, slots and "View Details".
 */
export const isExternal = (r: HostingData): boolean => r.classCreatorType === 'External';

/** The category line: the record's code, else the interest names, else the word "category". */
export function categoryLine(r: HostingData, interestText: string | undefined): string {
  // Only an absent value falls through to the next one. An empty code or an empty interest text is
  // taken as it is and gives a blank line.
  return r.code ?? interestText ?? 'category';
}

/** "Date & Time : Mar 05, 2024 - 10:00 AM" of an external class; the value is empty without date or start. */
export function externalDateTime(r: HostingData): string {
  // Both parts are required: a date without a start time leaves just the label "Date & Time : ",
  // not half a value.
  const value = r.date !== undefined && r.startingTime !== undefined ? `${getParsedDateForShowExternalClasses(r.date)} - ${r.startingTime}` : '';
  return `Date & Time : ${value}`;
}

/**
 * Keeps the little the card remembers between drawings and opens its three destinations. The class
 * itself is read from the props at each use, so a tap after a reload acts on the new record.
 */
export class HostingCardState extends ScreenState<HostingCardProps> {
  /** Filled at start-up; empty until then. */
  interestText = '';
  /**
   * Fixed at the first day, matching the slots drawn below, which come from `days[0]`. Making the
   * day selectable means changing both.
   */
  readonly selectedDay = 0;
  readonly selectedSlot = -1;

  get nav(): AppNavigator {
    return this.props.nav ?? GlobalVariable.navState;
  }

  constructor(props: HostingCardProps) {
    super(props);
  }

  /** Every new card asks its list to reload once, then learns its interest names for the next rebuild. */
  initState(): void {
    // This ties the card to its list: the list must keep a card's state across a reload. If a
    // reload built fresh cards, each would ask for another reload, without end.
    this.props.refresh();
    // Interests coded "Math" and "Art" give "Math, Art"; no interests give an empty text. It is
    // worked out once, so a later record with other interests does not change it.
    this.interestText = (this.props.record.interests ?? []).map((i) => i.code ?? '').join(', ');
  }

  /** The approval form; closing it in any way reloads the list. */
  viewDetails(): Promise<void> {
    // The reload waits for the pushed route to go and does not ask whether an approval was made.
    // `refresh` is read from the props at that moment, not when the form was opened.
    return this.nav.push(routeTo('EditOtherMentorsSessions', { user: this.props.user, record: this.props.record, nav: this.nav })).then(() => this.props.refresh());
  }

  /**
   * External classes lead to the list of people who checked the class out, others to the attendees
   * screen, which is also told whether the class is paid. Both receive the class as its id alone.
   */
  openAttendees(): void {
    const r = this.props.record;
    if (isExternal(r)) void this.nav.push(routeTo('CheckOutUserListScreen', { classData: { id: r.id }, user: this.props.user }));
    else void this.nav.push(routeTo('AttendesScreen', { user: this.props.user, classData: { id: r.id }, isOwner: true, isPaid: r.paymentMode === 'Paid' }));
  }

  /**
   * Reached only from the address row of in-person classes. An absent address adds nothing to the
   * navigation prefix.
   */
  openDirections(): void {
    void commonGoogleMapRedirectURL(`${NAVIGATION_PREFIX}${this.props.record.classaddress ?? ''}`);
  }
}

export function HostingCard(props: HostingCardProps): ReactNode {
  const s = useScreenState(() => new HostingCardState(props), props);
  SizeConfig.init();
  // The list hands a new record after each reload; the card's own state stays.
  const r = props.record;
  // Worked out anew at each drawing, as a reload may hand over a changed record.
  const external = isExternal(r);
  // An absent list is treated like an empty one: the "Select Day" label stays and the chip row is
  // left out.
  const days = r.multipleDates ?? [];
  // The slots of the first day only; without any day, or with a day that has no slot list, there
  // are none.
  const slots = days[0]?.slotDetails ?? [];
  // The two place rows have different conditions. Type "OF" shows the address with directions and
  // also the city line; an absent type shows only the city line; "ON" shows neither. An external
  // class shows none of them whatever its type, while the fee line depends on "Paid" alone and can
  // appear on both kinds.
  return (
    <div className="class-card" data-testid="other-mentor-card" data-class-id={r.id}>
      <div className="class-card-banner" style={{ height: 132, width: SizeConfig.w(82) }}>
        <NetworkImage url={r.image} fit="cover" width="100%" height="100%" fallback={<span>Loading...</span>} />
      </div>
      <h3 className="class-card-title" style={{ margin: 0, maxWidth: SizeConfig.w(50) }}>
        {r.title ?? ''}
      </h3>
      <span className="class-card-category" style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {categoryLine(r, s.interestText)}
      </span>
      {external ? <span className="class-card-creator">{r.externalClassHostUser ? `By ${r.externalClassHostUser}` : ''}</span> : null}
      <CustomLinkifyWidget text={r.description ?? ''} />
      {r.paymentMode === 'Paid' ? (
        <div className="class-card-row" style={{ justifyContent: 'flex-start' }}>
          <ShippedPicture src="/assets/images/money.png" alt="" width={16} height={16} />
          <span>{feeLineText(r.fees)}</span>
        </div>
      ) : null}
      <hr className="class-card-divider" />
      {external ? (
        <TouchableOpacity onTap={() => s.openAttendees()} className="people-row">
          <span className="people-text">{`${peopleCount(r)} people checked it out`}</span>
        </TouchableOpacity>
      ) : (
        peopleRequestingWidget(String(peopleCount(r)), r.paymentMode === 'Paid', () => s.openAttendees())
      )}
      {external ? <span style={{ fontSize: 12 }}>{externalDateTime(r)}</span> : null}
      {!external && r.type === 'OF' ? (
        <div className="class-card-row">
          <LocationPin size={14} />
          <span style={{ flex: 1, fontSize: 12, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{r.classaddress ?? ''}</span>
          <TouchableOpacity onTap={() => s.openDirections()} label="Directions">
            <ShippedPicture src="/assets/images/ic_direction.png" alt="" width={22} height={22} />
          </TouchableOpacity>
        </div>
      ) : null}
      {!external && r.type !== 'ON' ? (
        <span style={{ fontSize: 12, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{`📍 ${r.location?.city ?? 'city'}, ${r.location?.zipcode ?? ''}`}</span>
      ) : null}
      {!external ? (
        <>
          <span className="class-card-label">Select Day</span>
          {days.length > 0 ? (
            <div className="class-chip-row">
              {days.map((d, i) => (
                <ClassChip key={i} on={i === s.selectedDay} width={SizeConfig.w(30)} height={SizeConfig.h(5)}>
                  {getParsedDateForBookClasses(d.date ?? '')}
                </ClassChip>
              ))}
            </div>
          ) : null}
          <span className="class-card-label">Select Time</span>
          {slots.length > 0 ? (
            <div className="class-chip-row">
              {slots.map((slot, j) => (
                <ClassChip key={j} on={false} booked={slot.isBooked === '1'} height={SizeConfig.h(6.5)}>
                  <span>{slotTimeText(slot.startTime, slot.endTime)}</span>
                  <span>{slotsLeftText(slot.availableCnt)}</span>
                </ClassChip>
              ))}
            </div>
          ) : null}
          <div className="class-card-row" style={{ justifyContent: 'flex-end' }}>
            <TouchableOpacity onTap={() => void s.viewDetails()} label="View Details">
              <span className="om-view-details">View Details</span>
            </TouchableOpacity>
          </div>
        </>
      ) : null}
    </div>
  );
}
