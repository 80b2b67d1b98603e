// The classes the backend recommends to the learner, on the learner's "CLASSES" screen, each on the
// class-booking card with the saved mark the list keeps for it.
import type { ReactNode } from 'react';
import { GlobalVariable } from '../../../../../global/GlobalVariable';
import { Store } from '../../../../../global/Store';
import { Utility } from '../../../../../global/Utility';
import type { LoginModel } from '../../../../../models/LoginModel';
import { RecommendedData } from '../../../../../models/RecommendedData';
import type { AppNavigator } from '../../../../../platform/navigator';
import { ScreenState } from '../../../../../platform/screenState';
import { useScreenState } from '../../../../../platform/useScreenState';
import { SizeConfig } from '../../../../../utils/SizeConfig';
import { showNoConnectionDialog } from '../../../auth/authDialogs';
import { ClassListBox, fetchList } from '../classListCommon';
import { RecommendedCard } from './RecommendedCard';

export interface RecommendedClassProps {
  user: LoginModel;
  nav?: AppNavigator;
}

export const NO_RECOMMENDED_TEXT = 'No recommended classes yet ! ';

/** One flag per class, true exactly where the backend says the user saved it. */
export function savedFlags(classes: readonly RecommendedData[]): boolean[] {
  return classes.map((c) => c.isSave === '1');
}

export class RecommendedClassState extends ScreenState {
  readonly user: LoginModel;
  token = '';
  /** Absent until the first successful load. */
  classList?: RecommendedData[];
  savedList?: boolean[];
  failure?: string;
  readonly nav: AppNavigator;

  constructor(props: RecommendedClassProps) {
    super();
    this.user = props.user;
    this.nav = props.nav ?? GlobalVariable.navState;
  }

  initState(): void {
    void this.init();
  }

  async init(): Promise<void> {
    this.token = Store.token;
    if (!(await Utility.isConnection())) {
      showNoConnectionDialog(this.nav);
      return;
    }
    await this.fetchData(this.token);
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

  isSavedAt(index: number): boolean {
    return this.savedList?.[index] ?? false;
  }

  onSaveChanged(index: number, value: boolean): void {
    this.setState(() => {
      if (this.savedList && index < this.savedList.length) this.savedList[index] = value;
    });
  }

  /**
   * After a save: a single card reloads the list, whose reply then decides the mark; in the carousel the mark
   * is only set. An unsave reaches the list through `onSaveChanged(false)` instead.
   */
  onRefresh(index: number): void {
    if ((this.classList?.length ?? 0) === 1) void this.init();
    this.onSaveChanged(index, true);
  }

  reload = (): void => {
    void this.init();
  };
}

export function RecommendedClass(props: RecommendedClassProps): ReactNode {
  const s = useScreenState(() => new RecommendedClassState(props));
  SizeConfig.init();
  return (
    <ClassListBox
      height={SizeConfig.h(42)}
      items={s.classList}
      failure={s.failure}
      onRetry={s.reload}
      empty={NO_RECOMMENDED_TEXT}
      testId="recommended-classes"
      card={(item, i) => (
        <RecommendedCard
          key={item.id}
          user={s.user}
          data={item}
          isSaved={s.isSavedAt(i)}
          onRefresh={() => s.onRefresh(i)}
          onSaveChanged={(v) => s.onSaveChanged(i, v)}
          nav={s.nav}
        />
      )}
    />
  );
}
