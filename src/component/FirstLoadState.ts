// The state side of a screen's first load (the view side is FirstLoad): the reason it failed, kept only while
// nothing was shown, and the "Try again" that clears it and loads again.
import { closeNoConnectionDialogs } from '../global/noConnectionDialogs';
import { showToast } from '../global/toasts';
import { whenLineBack } from '../platform/connectivity';
import { ScreenState } from '../platform/screenState';
import { sendRequest, TransportError, type ApiReply, type ApiRequest } from '../services/requestFrame';
import { failedLoad, loadFailureMessage } from './FirstLoad';

/** What went wrong: a refused reply, no reply at all, or a reply that could not be read. */
export type LoadProblem = ApiReply | undefined | 'unreadable';

type Screen = Pick<ScreenState, 'mounted' | 'addDisposer'>;

/** Loads again; once the screen beneath has loaded, a no-connection dialog over it says what is no longer so. */
function loadAgainClosingDialogs(screen: Screen, load: () => unknown, failed: () => boolean): void {
  void Promise.resolve(load()).then(
    () => {
      if (screen.mounted && !failed()) closeNoConnectionDialogs();
    },
    () => undefined,
  );
}

/**
 * A load that got no reply is the line's failure, whatever words the screen shows for it: it is tried again by
 * itself when the device says the line is back, so the screen does not wait for a tap a person may not think to
 * make. Any other failure, a refusal worded like the line's included, waits for the tap, so a refusal is not
 * asked again and again. Each screen keeps one, which ends with it.
 */
export class LineBackRetry {
  private stop?: () => void;

  /** `load` clears the failure shown and loads again; `failed`: whether the screen still shows a failure. */
  constructor(
    private readonly screen: Screen,
    private readonly load: () => unknown,
    private readonly failed: () => boolean,
  ) {}

  /** The screen now shows `failure`: the line's starts the wait, any other ends it. */
  after(failure: { noReply: boolean }): void {
    if (!failure.noReply) return this.cancel();
    if (this.stop) return;
    this.stop = whenLineBack(() => {
      this.cancel();
      // A tap may have tried again already.
      if (this.screen.mounted && this.failed()) loadAgainClosingDialogs(this.screen, this.load, this.failed);
    });
    this.screen.addDisposer(() => this.cancel());
  }

  private cancel(): void {
    this.stop?.();
    this.stop = undefined;
  }
}

export abstract class FirstLoadState<P = unknown> extends ScreenState<P> {
  /** Why the first load failed; undefined while it runs, once it succeeded, and after "Try again". */
  loadFailure: string | undefined;
  /** The first load failed because what it loads is gone, so "Try again" is not offered. */
  loadGone = false;

  /** True once the screen has something of its own to show; a failure after that leaves it shown. */
  protected abstract hasContent(): boolean;

  /** The screen's own start sequence, run again by "Try again". */
  protected abstract reload(): unknown;

  /** A first load that got no reply loads again once the line is back. */
  private readonly lineBack = new LineBackRetry(this, () => this.loadAgain(), () => this.loadFailure !== undefined);

  protected noteFailure(problem: LoadProblem): void {
    if (!this.mounted || this.hasContent()) return;
    const failure = failedLoad(problem);
    this.setState(() => {
      this.loadFailure = failure.message;
      this.loadGone = failure.gone;
    });
    this.lineBack.after(failure);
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
    loadAgainClosingDialogs(this, () => this.loadAgain(), () => this.loadFailure !== undefined);
  };

  private loadAgain(): unknown {
    this.setState(() => (this.loadFailure = undefined));
    return this.reload();
  }
}
