// The one interest picker of the system: a two-column grid of the backend's interests, each tile chosen or
// not, and a button that saves the choice. The first selection, the new mentor's picker and the interest
// editors share it; they differ in the button and in what follows a save.
import type { ReactNode } from 'react';
import { GlobalVariable } from '../../../global/GlobalVariable';
import { showLoadingDialog } from '../../../global/loaders';
import { readStoredToken, readStoredUid, saveUserDetail } from '../../../global/Store';
import { showToastAtBottom } from '../../../global/toasts';
import { CustomIntrestListItem } from '../../../models/CustomIntrestListItem';
import type { LoginModel } from '../../../models/LoginModel';
import { list, parseObject } from '../../../models/reader';
import { log } from '../../../platform/log';
import type { AppNavigator } from '../../../platform/navigator';
import { platform } from '../../../platform/registry';
import { ScreenState } from '../../../platform/screenState';
import { useScreenState } from '../../../platform/useScreenState';
import { expiredSignInFull, failureMessage, GENERIC_FAILURE_MESSAGE, pushSignInTab } from '../../../services/replies';
import { json, NO_CONNECTION_MESSAGE, sendRequest, TransportError, type ApiReply } from '../../../services/requestFrame';
import { sendAnalyticsEvent } from '../../../utilities/sendAnalyticsEvent';
import { GridItem } from './GridItem';
import './onboarding.css';
import { routeTo } from '../../../routes/routeTo';

function reportError(error: Error, reason: string): void {
  try {
    platform().crash.recordError(error, error.stack, { reason, fatal: false });
  } catch {
    log(reason, error.message);
  }
}

export const NO_INTERESTS_TEXT = "You haven't posted anything yet ";
/** The interest editors' own text for an empty catalogue. */
export const NO_CATALOGUE_TEXT = 'There are no interests to choose from yet.';

export interface CardListComponentProps {
  user: LoginModel;
  /** The save button's label. */
  buttonLabel?: string;
  /** What follows a successful save, once the record is stored; by default the all-set screen replaces the stack. */
  onSaved?: (user: LoginModel) => void;
  nav?: AppNavigator;
  /** The analytics event of a successful save and the parameter that carries the reply. */
  savedEvent?: { name: string; param: string };
  /** False: a 401 on the save is shown like any other refusal and the session stays. */
  endSessionOn401?: boolean;
  /** True: an empty catalogue is an empty grid that keeps its button, in place of the text without one. */
  emptyKeepsButton?: boolean;
  /** False (the profile's interest editors): a save changes neither the record nor the stored "UserDetail". */
  storeSavedRecord?: boolean;
  /** The text of an empty catalogue. */
  emptyText?: string;
}

export class CardListComponentState extends ScreenState {
  items: CustomIntrestListItem[] | undefined;
  selectedInterest: boolean[] = [];
  /** Decimal ids in the order they were chosen: what the save sends. */
  selectedIds: string[] = [];
  token = '';
  userId = '';
  /** Why the last load gave no list; the grid offers to try again. */
  loadError: string | undefined;

  constructor(
    readonly user: LoginModel,
    private readonly nav: AppNavigator = GlobalVariable.navState,
    private readonly onSaved?: (user: LoginModel) => void,
    private readonly savedEvent: { name: string; param: string } = { name: 'click_interst_next', param: 'interest' },
    private readonly endSessionOn401 = true,
    private readonly storeSavedRecord = true,
  ) {
    super();
  }

  initState(): void {
    this.selectedIds = [];
    void this.init();
  }

  async init(): Promise<void> {
    this.token = await readStoredToken();
    this.userId = await readStoredUid();
    await this.fetchData(this.token);
  }

  private failLoad(message: string): void {
    this.setState(() => {
      this.loadError = message;
    });
  }

  async fetchData(token: string): Promise<void> {
    let reply: ApiReply;
    try {
      reply = await sendRequest({ path: 'api/user/getInterest', method: 'POST', auth: { token } });
    } catch (e) {
      if (!(e instanceof TransportError)) throw e;
      this.failLoad(NO_CONNECTION_MESSAGE);
      return;
    }
    if (!this.mounted) return;
    if (reply.status === 401) {
      // The sign-in tab goes over the grid and nothing stored is cleared; the grid then reports the failure.
      pushSignInTab(this.nav, { once: true });
    }
    if (!reply.ok) {
      // Reported as the refused load always was; the grid itself offers to try again.
      reportError(new Error('Unexpected error occurred!'), 'interest load refused');
      this.failLoad(failureMessage(reply));
      return;
    }
    let items: CustomIntrestListItem[] | undefined;
    try {
      items = list(parseObject(reply.body), 'data', CustomIntrestListItem.fromJson);
    } catch (e) {
      log('interest list unreadable', e instanceof Error ? e.message : 'unreadable');
    }
    if (!items) {
      this.failLoad(GENERIC_FAILURE_MESSAGE);
      return;
    }
    const loaded = items;
    this.setState(() => {
      this.items = loaded;
      // One rule draws a tile as chosen and puts it into the save.
      this.selectedInterest = loaded.map((i) => i.startsChosen);
      this.selectedIds = loaded.filter((i) => i.startsChosen).map((i) => String(i.id));
      this.loadError = undefined;
    });
  }

  retry(): void {
    this.setState(() => {
      this.loadError = undefined;
      this.items = undefined;
    });
    void this.fetchData(this.token);
  }

  onSelect(index: number): void {
    const item = this.items?.[index];
    if (!item) return;
    const id = String(item.id);
    this.setState(() => {
      const at = this.selectedIds.indexOf(id);
      if (at >= 0) {
        this.selectedIds = this.selectedIds.filter((x) => x !== id);
        this.selectedInterest[index] = false;
      } else {
        this.selectedIds = [...this.selectedIds, id];
        this.selectedInterest[index] = true;
      }
      this.selectedInterest = [...this.selectedInterest];
    });
  }

  /** The save's body, built as an object so that no stored value can break the JSON. */
  saveBody(): { user_id: string; interests: number[] } {
    return { user_id: this.userId || (this.user.data?.id ?? ''), interests: this.selectedIds.map(Number) };
  }

  /** NEXT: no local check; an empty choice is sent as an empty list. */
  async update(): Promise<void> {
    const loader = showLoadingDialog(this.nav);
    let reply: ApiReply;
    try {
      reply = await sendRequest({ path: 'api/user/addUpdateInterests', auth: { token: this.token }, body: json(this.saveBody()), loader });
    } catch (e) {
      if (e instanceof TransportError) return;
      throw e;
    }
    if (reply.ok) {
      void sendAnalyticsEvent(this.savedEvent.name, { [this.savedEvent.param]: reply.body });
      if (!this.storeSavedRecord) {
        this.onSaved?.(this.user);
        return;
      }
      try {
        this.user.setInterest(parseObject(reply.body));
      } catch (e) {
        log('interest save reply unreadable', e instanceof Error ? e.message : 'unreadable');
        showToastAtBottom(GENERIC_FAILURE_MESSAGE);
        return;
      }
      await saveUserDetail(this.user);
      if (this.onSaved) this.onSaved(this.user);
      else void this.nav.replaceAll({ ...routeTo('AllSetScreen', { user: this.user }), transition: 'none' });
    } else if (reply.status === 401 && this.endSessionOn401) {
      await expiredSignInFull(this.nav);
    } else {
      showToastAtBottom(failureMessage(reply));
    }
  }
}

export function CardListComponent(props: CardListComponentProps): ReactNode {
  const { user, buttonLabel = 'NEXT', onSaved, nav, savedEvent, endSessionOn401, emptyKeepsButton, storeSavedRecord, emptyText = NO_INTERESTS_TEXT } = props;
  const state = useScreenState(() => new CardListComponentState(user, nav, onSaved, savedEvent, endSessionOn401, storeSavedRecord));
  if (state.loadError !== undefined) {
    return (
      <div className="card-list card-list-center" data-testid="interest-load-error">
        <p>{state.loadError}</p>
        <button type="button" className="onb-button" style={{ width: 'auto' }} onClick={() => state.retry()}>
          Try again
        </button>
      </div>
    );
  }
  if (state.items === undefined) {
    return (
      <div className="card-list card-list-center">
        <div className="spinner" role="progressbar" aria-label="Loading" />
      </div>
    );
  }
  if (state.items.length === 0 && !emptyKeepsButton) {
    return (
      <div className="card-list card-list-center">
        <p>{emptyText}</p>
      </div>
    );
  }
  return (
    <div className="card-list">
      <div className="card-list-grid">
        {state.items.map((item, i) => (
          <GridItem key={`${item.id}-${i}`} item={item} selected={state.selectedInterest[i] ?? false} onSelect={() => state.onSelect(i)} />
        ))}
      </div>
      <div className="card-list-footer">
        <button type="button" className="onb-button" onClick={() => void state.update()}>
          {buttonLabel}
        </button>
      </div>
    </div>
  );
}
