// The one rule behind every "Join Class" and "Start Class" button: a chosen slot that runs now and carries its
// meeting address opens the meeting: in the browser when it is at the mentor's own address, else in the in-app
// meeting view after the camera and microphone have been asked for.
import type { ReactNode } from 'react';
import { TouchableOpacity } from '../../../component/TouchableOpacity';
import { GlobalVariable } from '../../../global/GlobalVariable';
import { showToast } from '../../../global/toasts';
import type { LoginModel } from '../../../models/LoginModel';
import { log } from '../../../platform/log';
import { mediaPermissions } from '../../../platform/mediaPermissions';
import type { AppNavigator } from '../../../platform/navigator';
import { onOpenLinkInBrowser } from '../../../utilities/linkHelpers';
import { SizeConfig } from '../../../utils/SizeConfig';
import { routeTo } from '../../../routes/routeTo';

export interface JoinableSlot {
  /** 12-hour "hh:mm a" */
  startTime?: string;
  endTime?: string;
  availableCnt?: number;
  /**
   * The slot's room. The backend sends it only to those who may enter the slot: its host, the moderator and
   * whoever holds an accepted seat in it; never another slot's, nor the class's own link in its place.
   */
  meetingUrl?: string;
}

export interface JoinableDay {
  /** "yyyy-MM-dd" */
  date?: string;
  slotDetails?: JoinableSlot[];
}

/** What the rule reads of a booked or hosted class. */
export interface JoinableClass {
  title?: string;
  multipleDates?: JoinableDay[];
  classUrlType?: string;
}

export interface SlotChoice {
  selectedDay: number;
  /** -1 while no slot is chosen. */
  selectedSlot: number;
  /** The chosen slot's seat count, copied when it was chosen. */
  chosenSeatCount?: number;
}

export const NO_SLOT_MESSAGE = 'please select time';
export const PAST_MESSAGE = 'Class is in the past. So please select another time slot';
export const FUTURE_MESSAGE = 'Class is in the future. So please select another time slot';
export const NO_SEAT_MESSAGE = 'no slot available for this class';
export const NO_LINK_MESSAGE = 'Meeting link is not available for this class';

export type JoinOutcome = 'refused' | 'browser' | 'meeting' | 'unreadable';

/** A record that does not fit its patterns; the tap ends quietly. */
class UnreadableSlot extends Error {}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME = /^(\d{2}):(\d{2}) ?([AaPp][Mm])$/;

/** The slot's date with its clock time, as wall-clock time of the device's own zone. */
export function slotMoment(date: string | undefined, time: string | undefined): Date {
  const d = DATE.exec(date ?? '');
  const t = TIME.exec((time ?? '').trim());
  if (!d || !t) throw new UnreadableSlot(`unreadable slot time ${date} ${time}`);
  const hour12 = Number(t[1]);
  const minute = Number(t[2]);
  if (hour12 < 1 || hour12 > 12 || minute > 59) throw new UnreadableSlot(`unreadable slot time ${time}`);
  const pm = t[3].toUpperCase() === 'PM';
  const hour = (hour12 % 12) + (pm ? 12 : 0);
  return new Date(Number(d[1]), Number(d[2]) - 1, Number(d[3]), hour, minute, 0, 0);
}

export interface StartClassContext {
  record: JoinableClass;
  choice: SlotChoice;
  user: LoginModel;
  nav?: AppNavigator;
}

/** Runs the rule; the outcome says what the tap did (tests read it, the buttons ignore it). */
export async function startClassSlot({ record, choice, user, nav = GlobalVariable.navState }: StartClassContext): Promise<JoinOutcome> {
  if (choice.selectedSlot === -1) {
    showToast(NO_SLOT_MESSAGE);
    return 'refused';
  }
  let meetingUrl: string;
  try {
    const day = record.multipleDates?.[choice.selectedDay];
    const slot = day?.slotDetails?.[choice.selectedSlot];
    if (!day || !slot) throw new UnreadableSlot('chosen slot outside the class');
    const start = slotMoment(day.date, slot.startTime);
    const end = slotMoment(day.date, slot.endTime);
    const now = Date.now();
    if (now > end.getTime()) {
      showToast(PAST_MESSAGE);
      return 'refused';
    }
    if (now < start.getTime()) {
      showToast(FUTURE_MESSAGE);
      return 'refused';
    }
    meetingUrl = slot.meetingUrl ?? '';
    // A slot that carries its room is the viewer's to enter however many seats are left: a sold-out slot is
    // full of the very people who open it. The free-seat count speaks only to someone without a seat in it.
    if (meetingUrl === '' && choice.chosenSeatCount === 0) {
      showToast(NO_SEAT_MESSAGE);
      return 'refused';
    }
  } catch (e) {
    if (!(e instanceof UnreadableSlot)) throw e;
    log('startClassSlot', e.message);
    return 'unreadable';
  }
  if (meetingUrl === '') {
    showToast(NO_LINK_MESSAGE);
    return 'refused';
  }
  if (record.classUrlType === 'Own') {
    void onOpenLinkInBrowser(meetingUrl);
    return 'browser';
  }
  // The answers do not matter: the meeting page itself copes without a camera or a microphone.
  if (mediaPermissions.installed) {
    await mediaPermissions.get().request('camera');
    await mediaPermissions.get().request('microphone');
  }
  void nav.push(routeTo('MeetingWebViewScreen', { title: record.title ?? '', url: meetingUrl, user }));
  return 'meeting';
}

/** An external class's own link, at any time and without a slot. */
export function startExternalClass(url: string | undefined): void {
  if (!url) return;
  void onOpenLinkInBrowser(url);
}

/** The pill of "Join Class" and "Start Class": every tap runs the rule again. */
export function joinClassButton(label: 'Join Class' | 'Start Class', onTap: () => void): ReactNode {
  return (
    <TouchableOpacity onTap={onTap} testId="join-class-button">
      <div
        style={{
          width: SizeConfig.w(25),
          height: SizeConfig.w(6),
          background: '#4AA9DE',
          borderRadius: 25,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#fff',
          fontFamily: 'pop-medium, sans-serif',
          fontSize: SizeConfig.sp(7.5 * 1.6),
        }}
      >
        {label}
      </div>
    </TouchableOpacity>
  );
}
