// The dialogs many screens share. Each opens as a 'dialog' route on the navigator it is given (the app-wide
// one otherwise) and returns that route's handle as soon as it shows. A button that runs the caller's action
// leaves the dialog open: the action decides when to close it.
import { Fragment, type ReactNode } from 'react';
import { AppColors } from '../constants/colors';
import { GlobalVariable } from '../global/GlobalVariable';
import type { AppNavigator, RouteHandle, RouteSpec } from '../platform/navigator';
import { useControllerText, type TextEditingController } from '../utils/TextEditingController';
import { customButtonViewWidget } from './customButtons';
import { TouchableOpacity } from './TouchableOpacity';
import './dialogs.css';
import { ShippedPicture } from './ShippedPicture';

export const CLOSE_PICTURE = '/assets/images/closepop.png';
export const RIGHT_PICTURE = '/assets/images/rightpop.png';

/** The reason field keeps only what matches this from its first character. */
const REASON_PATTERN = /^[A-Za-z][a-zA-Z0-9_\- ]*/;
export const REASON_MAX_LENGTH = 250;

/** A letter, then letters, digits, "_", "-" and spaces: the rest of the text from the first other character goes. */
export function filterReason(text: string): string {
  const kept = REASON_PATTERN.exec(text)?.[0] ?? '';
  return kept.slice(0, REASON_MAX_LENGTH);
}

export interface OpenOptions {
  nav: AppNavigator | undefined;
  name: string;
  /** false: neither a tap outside nor the back button closes the dialog. */
  closable: boolean;
  className?: string;
  body: (close: () => void) => ReactNode;
}

export function openDialog({ nav, name, closable, className, body }: OpenOptions): { handle: RouteHandle; result: Promise<unknown> } {
  const navigator = nav ?? GlobalVariable.navState;
  const holder: { handle?: RouteHandle } = {};
  const close = (): void => {
    holder.handle?.close();
  };
  const spec: RouteSpec = {
    kind: 'dialog',
    name,
    barrierDismissible: closable,
    onWillPop: closable ? undefined : () => false,
    build: () => <div className={`common-dialog${className ? ` ${className}` : ''}`}>{body(close)}</div>,
  };
  const opened = navigator.open(spec);
  holder.handle = opened.handle;
  return opened;
}

function ClosePicture({ onTap, className, size = 40 }: { onTap: () => void; className?: string; size?: number }): ReactNode {
  return (
    <TouchableOpacity onTap={onTap} className={className ?? 'dialog-close-picture'} label="Close">
      <ShippedPicture src={CLOSE_PICTURE} alt="Close" width={size} height={size} draggable={false} />
    </TouchableOpacity>
  );
}

function CardFrame({ title, children, onClose }: { title: string; children: ReactNode; onClose: () => void }): ReactNode {
  return (
    <div className="card-frame">
      <div className="card-frame-badge" style={{ background: AppColors.accent }}>
        {title}
      </div>
      <div className="card-frame-card">{children}</div>
      <ClosePicture onTap={onClose} />
    </div>
  );
}

/** Height of the expertise card by its number of rows; four or more scroll inside the tallest. */
export function expertiseCardHeight(rows: number): string {
  if (rows <= 1) return '10cqh';
  if (rows === 2) return '16cqh';
  if (rows === 3) return '21cqh';
  return '32cqh';
}

/** The rows of the expertise card: titles and years split at every ",", nothing trimmed. */
export function expertiseRows(titles: string, years: string): { title: string; year: string }[] {
  const y = years.split(',');
  // Fewer years than titles: the row without a year shows nothing rather than failing the dialog.
  return titles.split(',').map((title, i) => ({ title, year: y[i] ?? '' }));
}

function ReasonField({ controller, hint = 'Write your reason...', lines = 1, filtered = true }: { controller: TextEditingController; hint?: string; lines?: number; filtered?: boolean }): ReactNode {
  const text = useControllerText(controller);
  return (
    <div className="reason-field">
      <textarea
        className="reason-input"
        value={text}
        placeholder={hint}
        rows={lines}
        maxLength={REASON_MAX_LENGTH}
        autoCapitalize="sentences"
        inputMode="text"
        aria-label="Reason"
        onChange={(e) => {
          const kept = filtered ? filterReason(e.target.value) : e.target.value;
          controller.setText(kept);
          // The field must show the refused character gone even when the kept text did not change.
          if (kept !== e.target.value) e.target.value = kept;
        }}
      />
      <div className="reason-counter">{`${text.length}/${REASON_MAX_LENGTH}`}</div>
    </div>
  );
}

export interface ReasonDialogOptions {
  buttonText: string;
  onSubmit: () => void;
  subtitle: string;
  context?: AppNavigator;
  title: string;
  /** The caller reads the reason from it; the close picture clears it. */
  controller: TextEditingController;
  /** The group-side mentor profile's own dialog: its hint, a field of five lines, the text as typed, and a tap
   * beside it closes it (the close picture then keeps the reason). */
  own?: { hint: string; lines: number };
}

export interface BookClassOptions {
  context?: AppNavigator;
  onBook: () => void;
  date: string;
  time: string;
  /** A line in bold under the text: what the person must know before booking (a payment already taken). */
  note?: string;
  /** What the card will be charged, as the cards write money ("26.25"); left out when nothing is charged. */
  total?: string;
}

export interface AttendOptions {
  context?: AppNavigator;
  onRequest: () => void;
  date: string;
  time: string;
  /** Shown in bold after the request text; absent or "" shows nothing more. */
  body?: string;
  /** The button's label; "Request Class" when absent. */
  buttonText?: string;
}

function SeatDialog(props: { title: string; text: ReactNode; buttonText: string; onTap: () => void; close: () => void }): ReactNode {
  return (
    <div className="seat-dialog">
      <TouchableOpacity onTap={props.close} className="seat-picture seat-picture-top" label="Close">
        <ShippedPicture src={RIGHT_PICTURE} alt="Done" width={56} height={56} draggable={false} />
      </TouchableOpacity>
      <div className="seat-card">
        <h2 className="seat-title">{props.title}</h2>
        <p className="seat-text">{props.text}</p>
        <TouchableOpacity onTap={props.onTap} className="seat-button-wrap">
          <div className="seat-button" style={{ background: AppColors.accent }}>
            {props.buttonText}
          </div>
        </TouchableOpacity>
      </div>
      <ClosePicture onTap={props.close} className="seat-picture seat-picture-bottom" />
    </div>
  );
}

function attendShowDialog({ context, onRequest, date, time, body, buttonText }: AttendOptions): RouteHandle {
  const text = (
    <>
      {`you are requesting for ${date} at ${time} `}
      {body ? <b>{body}</b> : null}
    </>
  );
  return openDialog({
    nav: context,
    name: 'attendShowDialog',
    closable: true,
    className: 'common-dialog-bare',
    body: (close) => <SeatDialog title="Booking Request" text={text} buttonText={buttonText ?? 'Request Class'} onTap={onRequest} close={close} />,
  }).handle;
}

export const CommonCustomDialog = {
  /** "Expertise": one row per title with the year of the same position. */
  commonDialogForExpertiseData(context: AppNavigator | undefined, titles: string, years: string): RouteHandle {
    const rows = expertiseRows(titles, years);
    return openDialog({
      nav: context,
      name: 'commonDialogForExpertiseData',
      closable: false,
      className: 'common-dialog-bare',
      body: (close) => (
        <CardFrame title="Expertise" onClose={close}>
          <div className="expertise-list" style={{ height: expertiseCardHeight(rows.length) }} data-testid="expertise-card">
            {rows.map((row, i) => (
              <Fragment key={i}>
                <div className="expertise-row">
                  <span className="expertise-title">{row.title}</span>
                  <span className="expertise-year">{row.year}</span>
                </div>
                {i < rows.length - 1 ? <hr className="expertise-divider" /> : null}
              </Fragment>
            ))}
          </div>
        </CardFrame>
      ),
    }).handle;
  },

  /** A profile text ("Bio", "Interests") under its title. */
  commonDialogForProfileData(context: AppNavigator | undefined, text: string, title: string): RouteHandle {
    return openDialog({
      nav: context,
      name: 'commonDialogForProfileData',
      closable: false,
      className: 'common-dialog-bare',
      body: (close) => (
        <CardFrame title={title} onClose={close}>
          <div className="profile-text">{text}</div>
        </CardFrame>
      ),
    }).handle;
  },

  /** The reason asked before a report or a decline; the dialog checks nothing, `onSubmit` does. */
  commonDialogWithTextField({ buttonText, onSubmit, subtitle, context, title, controller, own }: ReasonDialogOptions): RouteHandle {
    return openDialog({
      nav: context,
      name: 'commonDialogWithTextField',
      closable: own !== undefined,
      className: 'common-dialog-bare',
      body: (close) => {
        const card = (
          <div className="reason-card">
            <h2 className="reason-title">{title}</h2>
            <p className="reason-subtitle">{subtitle}</p>
            <ReasonField controller={controller} hint={own?.hint} lines={own?.lines} filtered={own === undefined} />
            {customButtonViewWidget(onSubmit, buttonText)}
          </div>
        );
        // The own dialog wears the close picture twice, across its top edge and below its bottom edge.
        return own ? (
          <div className="reason-dialog reason-dialog-own">
            <ClosePicture onTap={close} size={90} className="reason-picture reason-picture-top" />
            {card}
            <ClosePicture onTap={close} size={70} className="reason-picture reason-picture-bottom" />
          </div>
        ) : (
          <div className="reason-dialog">
            <ClosePicture
              onTap={() => {
                controller.clear();
                close();
              }}
            />
            {card}
          </div>
        );
      },
    }).handle;
  },

  bookClassShowDialog({ context, onBook, date, time, note, total }: BookClassOptions): RouteHandle {
    const text = (
      <>
        {`you are going to book a class for ${date} at ${time}${total ? ` for $${total}` : ''}`}
        {note ? (
          <>
            {' '}
            <b>{note}</b>
          </>
        ) : null}
      </>
    );
    return openDialog({
      nav: context,
      name: 'bookClassShowDialog',
      closable: true,
      className: 'common-dialog-bare',
      body: (close) => (
        <SeatDialog title="Booking Class" text={text} buttonText="Book Class" onTap={onBook} close={close} />
      ),
    }).handle;
  },

  attendShowDialog,

  /** "Add Event!!": ends once the dialog has closed, however; only "OK" runs `onOk`, after closing. */
  calenderEventAddDialog(context: AppNavigator | undefined, onOk: () => void): Promise<void> {
    const { result } = openDialog({
      nav: context,
      name: 'calenderEventAddDialog',
      closable: true,
      body: (close) => (
        <div className="alert-dialog">
          <h2 className="alert-title">Add Event!!</h2>
          <p className="alert-text">You want to add event in calender</p>
          <div className="alert-actions">
            <button type="button" className="alert-action" onClick={close}>
              Close
            </button>
            <button
              type="button"
              className="alert-action"
              onClick={() => {
                close();
                onOk();
              }}
            >
              OK
            </button>
          </div>
        </div>
      ),
    });
    return result.then(() => undefined);
  },
};

export { attendShowDialog };
