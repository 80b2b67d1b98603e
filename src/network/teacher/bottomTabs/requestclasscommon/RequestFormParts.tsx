// The controls the class-request forms share: the month calendar (every day can be tapped: the form decides
// whether a past day is taken), the time rows, the interest drop-down, the class type and the place row.
import { useId, useState, type ReactNode } from 'react';
import { addMonths, format, isSameDay } from 'date-fns';
import { GlobalVariable } from '../../../../global/GlobalVariable';
import { drawsWith } from '../../../../platform/navigator';
import { TouchableOpacity } from '../../../../component/TouchableOpacity';
import { SizeConfig } from '../../../../utils/SizeConfig';
import { placeFieldText } from './requestFormRules';
import type { RequestFormState } from './requestFormState';
import '../../../shared/classLists/classLists.css';
import './requestForm.css';
import { ShippedPicture } from '../../../../component/ShippedPicture';

/**
 * The positions follow Date.getDay(), where Sunday is 0, so the letters line up with the blank
 * cells counted below. S and T each appear twice, which is why the headings are keyed by position
 * and not by letter.
 */
const WEEKDAYS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];
const BLUE = '#0095DA';
const GREY = '#9e9e9e';

export interface RequestCalendarProps {
  /**
   * The calendar keeps no selection of its own. RequestFormState unsets chosenDay after a refusal,
   * so the grey mark of a refused day appears only if the caller still passes that day here.
   */
  chosen?: Date;
  /** Blue while the chosen day was taken, grey after a refused one. */
  chosenColour: 'blue' | 'grey';
  /**
   * Has no effect while today is the chosen day, because the chosen style wins.
   */
  todayColour: 'blue' | 'black';
  height: string;
  onPick: (day: Date) => void;
}

export function RequestCalendar({ chosen, chosenColour, todayColour, height, onPick }: RequestCalendarProps): ReactNode {
  // Runs once, at mount, so the calendar opens on the current month whatever day is chosen.
  // Holding the first of the month gives month.getDay() as the grid offset and lets addMonths step
  // without shortening a day such as the 31st.
  const [month, setMonth] = useState(() => {
    const now = new Date();
    return new Date(now.getFullYear(), now.getMonth(), 1);
  });
  const today = new Date();
  const cells: (Date | undefined)[] = [];
  // Pads the first week. 1 March 2030 is a Friday, so getDay() is 5 and five blanks put it under
  // the F.
  for (let i = 0; i < month.getDay(); i++) cells.push(undefined);
  // Day 0 of the following month is the last day of this one: 29 for February 2028. In December
  // the month index 12 rolls over into January of the next year.
  const days = new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
  for (let d = 1; d <= days; d++) cells.push(new Date(month.getFullYear(), month.getMonth(), d));
  return (
    <div className="rq-calendar" style={{ height }} data-testid="request-calendar">
      <div className="rq-calendar-head">
        <button type="button" className="rq-calendar-nav" aria-label="Previous month" onClick={() => setMonth(addMonths(month, -1))}>
          ‹
        </button>
        <span>{format(month, 'MMMM yyyy')}</span>
        <button type="button" className="rq-calendar-nav" aria-label="Next month" onClick={() => setMonth(addMonths(month, 1))}>
          ›
        </button>
      </div>
      <div className="rq-calendar-grid" role="grid">
        {WEEKDAYS.map((w, i) => (
          <span key={`w${i}`} className="rq-calendar-weekday">
            {w}
          </span>
        ))}
        {cells.map((d, i) => {
          if (!d) return <span key={i} />;
          // Compares local calendar days, so a time of day carried by `chosen` does not matter.
          const isChosen = chosen !== undefined && isSameDay(d, chosen);
          const isToday = isSameDay(d, today);
          const style = isChosen
            ? { background: chosenColour === 'blue' ? BLUE : GREY, color: '#fff' }
            : isToday
              ? { border: `1px solid ${todayColour === 'blue' ? BLUE : '#000'}`, color: todayColour === 'blue' ? BLUE : '#000' }
              : undefined;
          return (
            <button key={i} type="button" className="rq-calendar-day" style={style} aria-pressed={isChosen} aria-label={format(d, 'd MMMM yyyy')} onClick={() => onPick(d)}>
              {d.getDate()}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/**
 * An empty text lets the hint show. The input is read-only and out of the tab order; the tap is
 * taken by the surrounding row, so the icon opens the picker as well.
 */
export function TimeRow({ label, text, hint, onTap, testId }: { label: string; text: string; hint: string; onTap: () => void; testId: string }): ReactNode {
  return (
    <>
      <p className="rq-label">{label}</p>
      <TouchableOpacity onTap={onTap} className="rq-row" testId={testId}>
        <input className="rq-input" readOnly tabIndex={-1} value={text} placeholder={hint} aria-label={label} />
        <span aria-hidden="true">🕒</span>
      </TouchableOpacity>
    </>
  );
}

export function RequestAppBar({ onBack }: { onBack: () => void }): ReactNode {
  return (
    <header className="class-appbar">
      <button type="button" className="class-appbar-back" aria-label="Back" onClick={onBack}>
        ←
      </button>
      <h1>REQUEST A CLASS</h1>
    </header>
  );
}

/**
 * The option value is the interest's code, and selectInterest looks the id up from it. With
 * nothing chosen the value is '', which keeps the disabled prompt selected.
 */
export function InterestSelect({ s }: { s: RequestFormState }): ReactNode {
  return (
    <>
      <p className="rq-label">What are you looking to learn ?</p>
      <select className="rq-select" aria-label="Select Interest" value={s.interestName ?? ''} onChange={(e) => s.selectInterest(e.target.value)}>
        <option value="" disabled>
          Select Interest
        </option>
        {s.interests.map((i, k) => (
          <option key={k} value={i.code ?? ''}>
            {i.code ?? ''}
          </option>
        ))}
      </select>
    </>
  );
}

/** Each form's radios carry a name of their own: a name shared page-wide would join two forms' choices. */
export function ClassTypeRadios({ s }: { s: RequestFormState }): ReactNode {
  const group = useId();
  // The position of each label is the value stored: Offline is 0 and Online is 1, as classType
  // expects. Reordering the labels would swap the mode that is sent.
  return (
    <>
      <p className="rq-label">Type of class</p>
      <div className="rq-radios" role="radiogroup" aria-label="Type of class">
        {(['Offline', 'Online'] as const).map((label, v) => (
          <label key={label} className="rq-radio">
            <input type="radio" name={group} checked={s.classType === v} onChange={() => s.handleRadioValueChange(v as 0 | 1)} />
            {label}
          </label>
        ))}
      </div>
    </>
  );
}

/** Only the field opens the search, unless `wholeRow`. */
export function PlaceRow({ s, wholeRow }: { s: RequestFormState; wholeRow?: boolean }): ReactNode {
  const open = (): void => void s.choosePlace();
  // Dubai with 00000 reads "Dubai, 00000 "; without a city the text is undefined and the
  // placeholder shows.
  const text = placeFieldText(s.city, s.zipcode);
  // The click handler sits on the row or on the input, not on both: a click on the input bubbles
  // to the row and would open the search twice.
  return (
    <>
      <p className="rq-label">Location</p>
      <div className="rq-row" onClick={wholeRow ? open : undefined}>
        <input
          className="rq-input"
          readOnly
          value={text ?? ''}
          placeholder="Enter city and select closest location"
          aria-label="Location"
          onClick={wholeRow ? undefined : open}
        />
        <ShippedPicture src="/assets/images/location.png" alt="" width={20} height={20} />
      </div>
    </>
  );
}

/**
 * The button stays enabled during a request; the form's submitGuard deals with repeated taps.
 */
export function SubmitButton({ onTap }: { onTap: () => void }): ReactNode {
  return (
    <button type="button" className="rq-submit" onClick={onTap}>
      SUBMIT
    </button>
  );
}

/** The route that every request form uses: the platform's plain page, closing exactly itself. */
export function requestFormRoute(name: string, args: unknown, render: (bind: (s: RequestFormState) => void) => ReactNode): {
  kind: 'page';
  transition: 'none';
  name: string;
  arguments: unknown;
  build: () => ReactNode;
} {
  const nav = GlobalVariable.navState;
  // This function is also the route's identity: closeSelf looks its stack entry up by it. Each
  // call creates a new one, so two forms opened under the same name can be told apart.
  const build = (): ReactNode =>
    render((st) => {
      // Replaces the default from the constructor, which pops the top route. The reply may arrive
      // when another page lies above the form, and a pop would then close that page instead.
      st.closeSelf = () => {
        const navigator = st.nav ?? nav;
        const entry = navigator.stack().find((r) => drawsWith(r.spec, build));
        // Without an entry the form has already left the stack, and nothing else may be removed in
        // its place.
        if (entry) navigator.removeRoute(entry);
      };
    });
  return { kind: 'page', transition: 'none', name, arguments: args, build };
}

export const calendarHeight = (fraction: number): string => SizeConfig.h(fraction);
