// The recommended classes in the learner profile's "Classes" tab: a pull-to-refresh list of class-booking
// cards, or an invitation to request a class when there is none.
import type { ReactNode } from 'react';
import { Settings } from '../../../../../constants/settings';
import { GlobalVariable } from '../../../../../global/GlobalVariable';
import { ShimmerItem } from '../../../../../global/ShimmerItem';
import { Store } from '../../../../../global/Store';
import type { LoginModel } from '../../../../../models/LoginModel';
import { RecommendedData } from '../../../../../models/RecommendedData';
import type { AppNavigator } from '../../../../../platform/navigator';
import { ScreenState } from '../../../../../platform/screenState';
import { useScreenState } from '../../../../../platform/useScreenState';
import { CommonUrlRedirectionWidget } from '../../../../../utilities/CommonUrlRedirectionWidget';
import { SizeConfig } from '../../../../../utils/SizeConfig';
import { fetchList, ListFailure } from '../../../sideDrawer/classesTab/classListCommon';
import { PullToRefresh } from '../../../../../component/PullToRefresh';
import { DRAWER_CLASS_CARD, RecommendedCard, type ClassCardVariant } from '../../../sideDrawer/classesTab/classesRecommended/RecommendedCard';
import { savedFlags } from '../../../sideDrawer/classesTab/classesRecommended/RecommendedClass';
import '../../../sideDrawer/classesTab/classLists.css';

export interface RecommendedViewProps {
  user: LoginModel;
  nav?: AppNavigator;
}

/**
 * The profile's copy: the filled mark does nothing (this copy cannot unsave), no "By " without a creator name,
 * and an empty place line for a class without a location.
 */
export const PROFILE_CLASS_CARD: ClassCardVariant = {
  ...DRAWER_CLASS_CARD,
  bookmark: 'saveOnly',
  creatorLine: 'named',
  placeWithoutLocation: 'empty',
};

export const NO_CLASSES_FOR_YOU = "It looks like there aren't any classes for you yet";
export const REQUEST_A_CLASS = 'Request a class so we can find it immediately ';

export class RecommendedViewState extends ScreenState {
  readonly user: LoginModel;
  classList?: RecommendedData[];
  savedList?: boolean[];
  failure?: string;
  readonly nav: AppNavigator;

  constructor(props: RecommendedViewProps) {
    super();
    this.user = props.user;
    this.nav = props.nav ?? GlobalVariable.navState;
  }

  initState(): void {
    void this.init();
  }

  /** No connection test here: a request without a reply is a failure like any other. */
  async init(): Promise<void> {
    await this.fetchData(Store.token);
  }

  async fetchData(token: string): Promise<void> {
    const load = await fetchList({ path: 'api/class/getRecommendedClasses', token, nav: this.nav }, RecommendedData.fromJson);
    if (load.kind === 'ok') {
      this.setState(() => {
        this.classList = load.items;
        this.savedList = savedFlags(load.items);
        this.failure = undefined;
      });
    } else if (load.kind === 'failed') this.setState(() => (this.failure = load.message));
  }

  onLoading = (): void => {
    void this.init();
    this.setState();
  };

  reload = (): void => {
    void this.init();
  };

  setSaved(index: number, value: boolean): void {
    this.setState(() => {
      if (this.savedList && index < this.savedList.length) this.savedList[index] = value;
    });
  }

  requestClass(): void {
    void CommonUrlRedirectionWidget.onOpenURl(Settings.requestSkillFormUrl);
  }
}

export function RecommendedView(props: RecommendedViewProps): ReactNode {
  const s = useScreenState(() => new RecommendedViewState(props));
  SizeConfig.init();
  if (s.classList === undefined) return s.failure !== undefined ? <ListFailure message={s.failure} onRetry={s.reload} /> : <ShimmerItem />;
  if (s.classList.length === 0) {
    return (
      <div className="class-list-centre" data-testid="recommended-empty">
        <span style={{ letterSpacing: 2 }}>{NO_CLASSES_FOR_YOU}</span>
        <button type="button" className="class-list-retry" onClick={() => s.requestClass()}>
          {REQUEST_A_CLASS}
        </button>
      </div>
    );
  }
  return (
    <PullToRefresh onRefresh={s.onLoading} testId="profile-recommended">
      {s.classList.map((item, i) => (
        <RecommendedCard
          key={item.id}
          user={s.user}
          data={item}
          isSaved={s.savedList?.[i] ?? false}
          onRefresh={() => s.setSaved(i, true)}
          onSaveChanged={(v) => s.setSaved(i, v)}
          nav={s.nav}
          variant={PROFILE_CLASS_CARD}
        />
      ))}
      <div style={{ height: SizeConfig.h(4) }} />
    </PullToRefresh>
  );
}
