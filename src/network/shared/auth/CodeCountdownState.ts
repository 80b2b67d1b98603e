// The one-time-code entry both code screens share: the typed code, the 120-second countdown that decides
// when "Resend" may be tapped, and the resend link's 3-second tap guard. Each screen adds its own requests.
import { GlobalVariable } from '../../../global/GlobalVariable';
import type { AppNavigator } from '../../../platform/navigator';
import { ScreenState } from '../../../platform/screenState';
import { TextEditingController } from '../../../utils/TextEditingController';

/** The code boxes take this many characters. */
export const CODE_LENGTH = 6;
/** Length of the countdown, in ticks of `COUNTDOWN_INTERVAL_MS`. */
export const COUNTDOWN_MAX = 120;
export const COUNTDOWN_INTERVAL_MS = 1000;
/** How long the resend link ignores taps after one. */
export const RESEND_GUARD_MS = 3000;

const two = (n: number): string => String(n).padStart(2, '0');

export abstract class CodeCountdownState extends ScreenState {
  readonly code = new TextEditingController();
  readonly interval = COUNTDOWN_INTERVAL_MS;
  readonly maximum = COUNTDOWN_MAX;
  /** Ticks counted by the current timer. */
  elapsed = 0;
  /** The tick count as last delivered; the link shows when it reaches the maximum. */
  shownTick: number | undefined;
  resendReady = true;
  private cancelTimer: (() => void) | undefined;

  constructor(protected readonly nav: AppNavigator = GlobalVariable.navState) {
    super();
  }

  initState(): void {
    this.startTimeout();
    this.addDisposer(() => this.cancelTimer?.());
  }

  /**
   * A fresh countdown. The previous counts stay until the new timer's first tick, so a resend leaves the
   * link up for one more second before the text reads 01: 59.
   */
  startTimeout(): void {
    this.cancelTimer?.();
    let tick = 0;
    const cancel = this.setPeriodic(() => {
      tick += 1;
      this.setState(() => {
        this.elapsed = tick;
        this.shownTick = tick;
      });
      if (tick > this.maximum - 1) cancel();
    }, this.interval);
    this.cancelTimer = cancel;
  }

  /** Remaining time as "mm: ss". */
  get timerText(): string {
    const left = Math.max(0, this.maximum - this.elapsed);
    return `${two(Math.floor(left / 60))}: ${two(left % 60)}`;
  }

  get canResend(): boolean {
    return this.shownTick === this.maximum;
  }

  /** Takes the guard; false when a tap within the last 3 seconds already has it. */
  protected takeResendGuard(): boolean {
    if (!this.resendReady) return false;
    this.resendReady = false;
    return true;
  }

  /** The link answers taps again 3 seconds from now. */
  protected releaseResendGuardLater(): void {
    this.setTimer(() => {
      this.resendReady = true;
    }, RESEND_GUARD_MS);
  }

  onCodeChanged(text: string): void {
    this.code.text = text;
  }

  /** Empties the code boxes. */
  protected clearCode(): void {
    this.setState(() => this.code.clear());
  }
}
