// The learner's Discover tab: the community posts and the live classes near the device, with a search that
// filters whichever is shown. It loads its starting sub-tab itself and logs its chips and groups filter.
import type { ReactNode } from 'react';
import { PageTransition } from '../../../../global/PageTransition';
import type { LoginModel } from '../../../../models/LoginModel';
import type { AppNavigator, RouteSpec } from '../../../../platform/navigator';
import { useScreenState } from '../../../../platform/useScreenState';
import { SizeConfig } from '../../../../utils/SizeConfig';
import { DiscoverLayout } from '../../../shared/discover/discoverCommon';
import { Allpost } from '../../../teacher/bottomTabs/homeTeacher/Allpost';
import { DiscoverBaseState, type DiscoverIndex, type GroupsFilterItem } from '../../../shared/discover/discoverState';

export interface DiscoverScreenProps {
  user: LoginModel;
  /** Sub-tab to start on (0 to 3, 2 opening the community posts); absent starts on "Support community". */
  discoverIndex?: number;
  nav?: AppNavigator;
}

export class DiscoverScreenState extends DiscoverBaseState {
  constructor(props: DiscoverScreenProps) {
    super(props, 0, Allpost.fromJson);
  }

  /** Selects the given sub-tab and loads it; a refresh thus also goes back to the sub-tab the tab opened on. */
  async init(): Promise<void> {
    this.selectGivenIndex();
    await this.search();
  }

  /**
   * The classes are loaded by the start-up step, the chips and the search field; the list's own start and
   * pull would only repeat that load, so they reload nothing here.
   */
  callAPI(): void {
    // Deliberately empty.
  }

  get postCardEmail(): string | undefined {
    return undefined;
  }

  protected chipEvent(index: DiscoverIndex): string | undefined {
    if (index === 3) return undefined;
    return index === 0 ? 'click_classesnearme' : 'click_onlineClasses';
  }

  protected groupsFilterEvent(item: GroupsFilterItem): [string, Record<string, string>] {
    return item === 'all' ? ['Click_groups_filter', { 'All groups': 'All Group' }] : ['Click_groups_filter', { 'My groups': 'My Group' }];
  }

  protected clearClassList(): void {
    this.classList = undefined;
  }

  protected keepsLateClassReply(): boolean {
    return false;
  }
}

export function DiscoverScreen(props: DiscoverScreenProps): ReactNode {
  const state = useScreenState(() => new DiscoverScreenState(props));
  SizeConfig.init();
  return <DiscoverLayout state={state} name="DiscoverScreen" />;
}

export function routeToDiscoverScreen(props: DiscoverScreenProps): RouteSpec {
  return PageTransition(() => <DiscoverScreen {...props} />, { name: 'DiscoverScreen', arguments: props });
}
