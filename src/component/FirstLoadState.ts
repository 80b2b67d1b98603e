// The state side of a screen's first load (the view side is FirstLoad): the reason it failed, kept only while
// nothing was shown, and the "Try again" that clears it and loads again.
import { closeNoConnectionDialogs } from '../global/noConnectionDialogs';
import { showToast } from '../global/toasts';
import { whenLineBack } from '../platform/connectivity';
import { ScreenState } from '../platform/screenState';
import { sendRequest, TransportError, type ApiReply, type ApiRequest } from '../services/requestFrame';
import { isGone, loadFailureMessage } from './FirstLoad';

/** What went wrong: a refused reply, no reply at all, or a reply that could not be read. */
export type LoadProblem = ApiReply | undefined | 'unreadable';

export abstract class FirstLoadState<P = unknown> extends ScreenState<P> {
  /** Why the first load failed; undefined while it runs, once it succeeded, and after "Try again". */
  loadFailure: string | undefined;
  /** The first load failed because what it loads is gone, so "Try again" is not offered. */
  loadGone = false;

  /** True once the screen has something of its own to show; a failure after that leaves it shown. */
  protected abstract hasContent(): boolean;

  /** The screen's own start sequence, run again by "Try again". */
  protected abstract reload(): unknown;

  /** Stops waiting for the line; set while a first load that got no reply waits for it to come back. */
  private stopWaitingForLine?: () => void;

  protected noteFailure(problem: LoadProblem): void {
    if (!this.mounted || this.hasContent()) return;
    this.setState(() => {
      this.loadFailure = loadFailureMessage(problem);
      this.loadGone = isGone(problem);
    });
    if (problem === undefined) this.retryWhenLineBack();
  }

  /**
   * A first load that got no reply is the line's failure, whatever words the screen shows for it: it is tried
   * again by itself when the device says the line is back, so the screen does not wait for a tap a person may
   * not think to make.
   */
  private retryWhenLineBack(): void {
    if (this.stopWaitingForLine) return;
    const stop = whenLineBack(() => {
      this.stopWaiting();
      // A tap may have tried again already.
      if (this.mounted && this.loadFailure !== undefined) this.retryFirstLoad();
    });
    this.stopWaitingForLine = stop;
    this.addDisposer(() => this.stopWaiting());
  }

  private stopWaiting(): void {
    this.stopWaitingForLine?.();
    this.stopWaitingForLine = undefined;
  }

  /**
   * A load that failed, first or later: with nothing shown yet the failure takes the content's place; over what
   * is shown, that stays and a refusal or a missing reply is told in a top toast, so a pull that did nothing is
   * not taken for an up-to-date list. A 401 is the caller's to handle.
   */
  protected noteLoadFailure(problem: LoadProblem): void {
    if (!this.hasContent()) return this.noteFailure(problem);
    if (!this.mounted || problem === 'unreadable' || problem?.status === 401) return;
    showToast(loadFailureMessage(problem));
  }

  /**
   * Sends a load's request; one that got no reply counts as a failed load and gives undefined. With
   * `sayOverRows`, a reload that got none says so over the rows shown (`noteLoadFailure`).
   */
  protected async loadReply(req: ApiRequest, { sayOverRows = false }: { sayOverRows?: boolean } = {}): Promise<ApiReply | undefined> {
    try {
      return await sendRequest(req);
    } catch (e) {
      if (!(e instanceof TransportError)) throw e;
      if (sayOverRows) this.noteLoadFailure(undefined);
      else this.noteFailure(undefined);
      return undefined;
    }
  }

  /** "Try again" for the failure shown, or none when loading again cannot help. */
  get retryIfUseful(): (() => void) | undefined {
    return this.loadGone ? undefined : this.retryFirstLoad;
  }

  retryFirstLoad = (): void => {
    this.setState(() => (this.loadFailure = undefined));
    void Promise.resolve(this.reload()).then(
      () => {
        // The screen beneath has loaded: a no-connection dialog over it says what is no longer so.
        if (this.mounted && this.loadFailure === undefined) closeNoConnectionDialogs();
      },
      () => undefined,
    );
  };
}
