// The states the class lists share: the booked-class list and the two recommended-class lists (the "CLASSES"
// screens' carousel and the profiles' "Classes" tab). Each screen's own state extends one of these and
// declares only how its copy differs, so that no screen takes another screen's state.
import { Settings } from '../../../constants/settings';
import { GlobalVariable } from '../../../global/GlobalVariable';
import { onRecordChanged } from '../../../global/recordChanges';
import { Store } from '../../../global/Store';
import type { LoginModel } from '../../../models/LoginModel';
import { RecommendedData } from '../../../models/RecommendedData';
import { UpcomingData, type UpcomingReading } from '../../../models/UpcomingData';
import type { AppNavigator } from '../../../platform/navigator';
import { CommonUrlRedirectionWidget } from '../../../utilities/CommonUrlRedirectionWidget';
import { fetchList, ListState } from './classListCommon';

export interface ClassListProps {
  user: LoginModel;
  nav?: AppNavigator;
}

export const NO_UPCOMING_TEXT = 'No upcoming classes yet !';
export const NO_RECOMMENDED_TEXT = 'No recommended classes yet ! ';

/** One flag per class, true exactly where the backend says the user saved it. */
export function savedFlags(classes: readonly RecommendedData[]): boolean[] {
  return classes.map((c) => c.isSave === '1');
}

/** A list of booked classes; each copy says how it reads the record. */
export class UpcomingListState extends ListState<ClassListProps> {
  token = '';
  /** Absent until the first successful load. */
  upcomingList?: UpcomingData[];

  get user(): LoginModel {
    return this.props.user;
  }

  get nav(): AppNavigator {
    return this.props.nav ?? GlobalVariable.navState;
  }
  private readonly reading: UpcomingReading;

  constructor(props: ClassListProps, reading: UpcomingReading) {
    super(props);
    this.reading = reading;
  }

  initState(): void {
    void this.init();
  }

  /** No connection test: a request without a reply is a failure like any other. */
  async init(): Promise<void> {
    this.token = Store.token;
    await this.fetchData(this.token);
  }

  async fetchData(token: string): Promise<void> {
    const load = await fetchList({ path: 'api/class/upcomingClasses', token, nav: this.nav }, (o) => UpcomingData.fromJson(o, this.reading));
    if (load.kind === 'ok') this.setState(() => ((this.upcomingList = load.items), (this.failure = undefined)));
    else if (load.kind === 'failed') this.noteFailure(load.failure);
  }

  reload = (): void => {
    void this.init();
  };
}

/** How a copy of the "CLASSES" screens' recommended list differs. */
export interface RecommendedListVariant {
  /** Whether a load first tests the connection, and with none shows the no-connection dialog instead. */
  checksConnection: boolean;
}

/** The recommended classes of a "CLASSES" screen, with the saved mark the list keeps per class. */
export class RecommendedListState extends ListState<ClassListProps> {
  get user(): LoginModel {
    return this.props.user;
  }

  token = '';
  /** Absent until the first successful load. */
  classList?: RecommendedData[];
  savedList?: boolean[];

  get nav(): AppNavigator {
    return this.props.nav ?? GlobalVariable.navState;
  }

  readonly listVariant: RecommendedListVariant;

  constructor(props: ClassListProps, variant: RecommendedListVariant) {
    super(props);
    this.listVariant = variant;
  }

  initState(): void {
    // A booking refused on one of its cards: the list shows that class's seats afresh.
    const holds = (id: string): boolean => this.classList?.some((c) => c.id === id) ?? false;
    this.addDisposer(onRecordChanged('class', holds, this.reload));
    void this.init();
  }

  async init(): Promise<void> {
    this.token = Store.token;
    if (this.listVariant.checksConnection && !(await this.onlineOrNoted(this.nav))) return;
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
    } else if (load.kind === 'failed') this.noteFailure(load.failure);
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

/** How a copy of the profiles' recommended list differs. */
export interface ProfileRecommendedListVariant {
  /** Whether a card's save loads the list again (besides marking the class saved at once). */
  reloadsAfterSave: boolean;
}

/** The recommended classes of a profile's "Classes" tab: a pull-to-refresh list, with no connection test. */
export class ProfileRecommendedListState extends RecommendedListState {
  readonly profileVariant: ProfileRecommendedListVariant;

  constructor(props: ClassListProps, variant: ProfileRecommendedListVariant) {
    super(props, { checksConnection: false });
    this.profileVariant = variant;
  }

  onLoading = (): void => {
    void this.init();
    this.setState();
  };

  setSaved(index: number, value: boolean): void {
    this.onSaveChanged(index, value);
  }

  /** A card's save marks the class saved at once; a copy that says so loads the list again first. */
  onCardRefresh(index: number): void {
    if (this.profileVariant.reloadsAfterSave) void this.init();
    this.setSaved(index, true);
  }

  requestClass(): void {
    void CommonUrlRedirectionWidget.onOpenURl(Settings.requestSkillFormUrl);
  }
}
