// The "Live Classes" content of both Discover tabs: the classes the tab has loaded, one card each. The tab owns
// the list and its reload; this view keeps only the saved flag of each class, so that a card shows the right
// icon after any rebuild, and invites an open class request when there is nothing near the user.
import type { ReactNode } from 'react';
import { GlobalVariable } from '../../../../global/GlobalVariable';
import { ShimmerItem } from '../../../../global/ShimmerItem';
import type { LoginModel } from '../../../../models/LoginModel';
import type { AppNavigator } from '../../../../platform/navigator';
import { platform } from '../../../../platform/registry';
import { ScreenState } from '../../../../platform/screenState';
import { useScreenState } from '../../../../platform/useScreenState';
import { sendAnalyticsEvent } from '../../../../utilities/sendAnalyticsEvent';
import { SizeConfig } from '../../../../utils/SizeConfig';
import { FirstLoad } from '../../../../component/FirstLoad';
import { PullToRefresh } from '../../../../component/PullToRefresh';
import { OnlineClassCard } from './OnlineClassCard';
import type { OnlineClassesData } from './OnlineClassesData';
import { routeTo } from '../../../../routes/routeTo';

export interface OnlineClassProps {
  user: LoginModel;
  /** Absent until the tab's first reply. */
  classes: OnlineClassesData[] | undefined;
  /** The tab's reload; nobody waits for it. */
  refreshCallback: () => void;
  nav?: AppNavigator;
  /**
   * Why the first load of the classes failed; shown with "Try again" (the reload) while none are held. One that
   * got no reply loads again by itself once the line is back: the tab's state sees to that.
   */
  failure?: string;
  onRetry?: () => void;
}

export const NO_CLASSES_TEXT = 'Looks like there are no classes yet. Request a class so we can find one for you quick';
export const REQUEST_A_CLASS = 'Tap here to request a class';

/** One flag per class, true exactly where the backend says the user saved it. */
export function savedFlagsOf(classes: readonly OnlineClassesData[]): boolean[] {
  return classes.map((c) => c.isSave === '1');
}

export class OnlineClassState extends ScreenState<OnlineClassProps> {
  get user(): LoginModel {
    return this.props.user;
  }

  /** The tab's own list object, as last handed in. */
  classes: OnlineClassesData[] | undefined;
  savedFlags: boolean[] = [];

  get nav(): AppNavigator {
    return this.props.nav ?? GlobalVariable.navState;
  }

  initState(): void {
    void this.init();
  }

  /** Waits for the preferences like every screen start, then asks the tab for a load and shows what it holds. */
  async init(): Promise<void> {
    await platform().preferences();
    if (!this.mounted) return;
    this.props.refreshCallback();
    this.takeClasses(this.props.classes);
  }

  /** Each rebuild of the tab hands the list in again; an absent list leaves the classes on show. */
  protected didUpdateWidget(): void {
    // The list already on show keeps the flags its cards changed.
    const given = this.props.classes;
    if (given !== undefined && given !== this.classes) this.keep(given);
  }

  private takeClasses(list: OnlineClassesData[] | undefined): void {
    if (list !== undefined) this.setState(() => this.keep(list));
  }

  private keep(list: OnlineClassesData[]): void {
    this.classes = list;
    this.savedFlags = savedFlagsOf(list);
  }

  isSavedAt(index: number): boolean {
    return this.savedFlags[index] ?? false;
  }

  setSaved(index: number, value: boolean): void {
    this.setState(() => {
      if (index < this.savedFlags.length) this.savedFlags[index] = value;
    });
  }

  /** Pull-to-refresh: the start sequence again, without waiting; the indicator ends at once. */
  onLoading = (): void => {
    void this.init();
    this.setState();
  };

  requestAClass(): void {
    void sendAnalyticsEvent('click_onlineClasses_requestaclass');
    void this.nav.push(routeTo('OuterRequestaclass', { interests: this.user.data?.interest ?? [] }));
  }
}

export function OnlineClass(props: OnlineClassProps): ReactNode {
  const s = useScreenState(() => new OnlineClassState(props), props);
  SizeConfig.init();
  const classes = s.classes;
  let body: ReactNode;
  if (classes === undefined) {
    body = (
      <FirstLoad
        loaded={false}
        failure={props.failure}
        onRetry={props.onRetry ?? props.refreshCallback}
        placeholder={
          <div className="oc-centre">
            <ShimmerItem />
          </div>
        }
      />
    );
  } else if (classes.length === 0) {
    body = (
      <div className="oc-centre oc-empty" data-testid="no-live-classes">
        <p className="oc-empty-text">{NO_CLASSES_TEXT}</p>
        <button type="button" className="oc-request-button" onClick={() => s.requestAClass()}>
          {REQUEST_A_CLASS}
        </button>
      </div>
    );
  } else {
    body = (
      <PullToRefresh onRefresh={s.onLoading} testId="live-classes">
        {classes.map((c, i) => (
          <OnlineClassCard
            key={`${c.id}-${i}`}
            classData={c}
            user={s.user}
            isSaved={s.isSavedAt(i)}
            onRefresh={() => s.setSaved(i, true)}
            onSaveChanged={(v) => s.setSaved(i, v)}
            nav={s.nav}
          />
        ))}
        <div style={{ height: SizeConfig.h(4) }} />
      </PullToRefresh>
    );
  }
  return <div className="oc-list">{body}</div>;
}
