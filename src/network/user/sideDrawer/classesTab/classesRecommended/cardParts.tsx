// The class-booking card's small parts: the day and time chips, the pill buttons, the place pin and the "Free" label.
import type { ReactNode } from 'react';
import { TouchableOpacity } from '../../../../../component/TouchableOpacity';
import { AppColors } from '../../../../../constants/colors';
import { getParsedDateForBookClasses } from '../../../../../utilities/dateFormatters';
import { customTextView, peopleRequestingWidget } from '../../../../../component/commonWidgets';
import { creatorLineShown, modeLabelText, peopleCount, placeLineText, ratingText, slotsLeftText, slotTimeText } from './cardTexts';
import type { RecommendedCardState } from './RecommendedCard';
import { ShippedPicture } from '../../../../../component/ShippedPicture';

/** The pin before a class's city line. */
export function PinIcon({ size = 16 }: { size?: number }): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" className="rc-pin">
      <path d="M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z" fill={AppColors.grey} />
    </svg>
  );
}

/** The picture before a class's street address. */
export function LocationPin({ size }: { size: number }): ReactNode {
  return <ShippedPicture src="/assets/images/ic_location_1.png" alt="" width={size} height={size} />;
}

export function FreeBadge(): ReactNode {
  return (
    <span className="rc-free" style={{ background: AppColors.accent }}>
      Free
    </span>
  );
}

/**
 * A day or time chip of the booked-class and hosting cards, in the class lists' styles or the hosting card's
 * (`look`); each card brings its style sheet. A chip without a tap is only shown.
 */
export interface ClassChipProps {
  /** The chosen chip. */
  on: boolean;
  /** A slot the learner already holds: greyed, whatever `on` says. */
  booked?: boolean;
  width?: string;
  height?: string;
  onTap?: () => void;
  testId?: string;
  /** The class-name stem of the chip's styles: `class-chip` or `hc-chip`. */
  look?: 'class-chip' | 'hc-chip';
  children: ReactNode;
}

export function ClassChip({ on, booked, width, height, onTap, testId, look = 'class-chip', children }: ClassChipProps): ReactNode {
  const kind = booked ? 'booked' : on ? 'on' : 'off';
  return (
    <TouchableOpacity onTap={onTap} className={`${look} ${look}-${kind}`} style={{ width, height }} testId={testId}>
      {children}
    </TouchableOpacity>
  );
}

export function DayChips({ state }: { state: RecommendedCardState }): ReactNode {
  return (
    <div className="rc-chip-row rc-day-row" role="group" aria-label="Select Day">
      {state.days.map((day, i) => {
        const selected = i === state.selectedDay;
        return (
          <TouchableOpacity key={i} onTap={() => state.selectDay(i)} className={`rc-day-chip${selected ? ' rc-chip-selected' : ''}`} testId="day-chip" selected={selected}>
            <span>{getParsedDateForBookClasses(day.date ?? '')}</span>
          </TouchableOpacity>
        );
      })}
    </div>
  );
}

export function SlotChips({ state }: { state: RecommendedCardState }): ReactNode {
  return (
    <div className="rc-chip-row rc-slot-row" role="group" aria-label="Select Time">
      {state.slotsOfSelectedDay.map((slot, i) => {
        const greyed = slot.isBooked === '1' && !state.variant.bookedSlotChoosable;
        const kind = greyed ? 'booked' : i === state.selectedSlot ? 'selected' : 'free';
        return (
          <TouchableOpacity key={`${state.selectedDay}-${i}`} onTap={() => state.selectSlot(i)} className={`rc-slot-chip rc-slot-${kind}`} testId="slot-chip">
            <span className="rc-slot-time">{slotTimeText(slot.startTime, slot.endTime)}</span>
            <span className="rc-slot-left">{slotsLeftText(slot.availableCnt)}</span>
          </TouchableOpacity>
        );
      })}
    </div>
  );
}

export function PillButton({ label, onTap }: { label: string; onTap: () => void }): ReactNode {
  return (
    <TouchableOpacity onTap={onTap} className="rc-pill-wrap">
      <div className="rc-pill" style={{ background: AppColors.accent }}>
        {label}
      </div>
    </TouchableOpacity>
  );
}

/** The rating, the creator line and the attending count (or a copy's mode label). */
export function MetaRow({ state }: { state: RecommendedCardState }): ReactNode {
  const { data, variant } = state;
  const paid = data.paymentMode === 'Paid';
  return (
    <div className="rc-meta-row">
      <div className="rc-meta-left">
        <span className="rc-rating" style={{ background: AppColors.accent }}>
          {ratingText(data.rating)} ★
        </span>
        <TouchableOpacity onTap={() => void state.openCreator()} className="rc-creator">
          {creatorLineShown(data.creatorDetails?.name, variant.creatorLine) ? (
            <>
              By <u>{data.creatorDetails?.name ?? ''}</u>
            </>
          ) : null}
        </TouchableOpacity>
      </div>
      {variant.attending === 'modeLabel' ? (
        customTextView(modeLabelText(data))
      ) : (
        peopleRequestingWidget(String(peopleCount(data)), paid, () => void state.openAttendees())
      )}
    </div>
  );
}

/** The in-person address with its directions control, and the city line with the "Free" label, as the copy says. */
export function PlaceRows({ state }: { state: RecommendedCardState }): ReactNode {
  const { data, variant } = state;
  const free = data.paymentMode === 'Free';
  return (
    <>
      {variant.place !== 'none' && data.type === 'OF' ? (
        <div className="rc-address-row">
          <LocationPin size={18} />
          <span className="rc-address">{data.classaddress ?? ''}</span>
          {variant.place === 'all' ? (
            <TouchableOpacity onTap={() => state.openDirections()} className="rc-direction" label="Directions">
              <ShippedPicture src="assets/images/ic_direction.png" alt="" width={28} height={28} draggable={false} />
            </TouchableOpacity>
          ) : null}
        </div>
      ) : null}
      {variant.place === 'address' ? null : data.type === 'ON' || variant.place === 'none' ? (
        free ? (
          <div className="rc-place-row rc-place-end">
            <FreeBadge />
          </div>
        ) : null
      ) : (
        <div className="rc-place-row">
          <span className="rc-place">
            <PinIcon /> {placeLineText(data, variant.placeWithoutLocation)}
          </span>
          {free ? <FreeBadge /> : null}
        </div>
      )}
    </>
  );
}
