// What the learner's and the mentor's Discover tabs show alike: the app bar with the side menu, the search
// field and the groups filter of sub-tab 3, the chips ("Support community", "Live Classes", "Groups") and the
// content under them. The mentor's tab adds its hosting buttons below.
import { useEffect, useRef, type ReactNode } from 'react';
import { FirstLoad } from '../../../component/FirstLoad';
import { PullToRefresh } from '../../../component/PullToRefresh';
import { TouchableOpacity } from '../../../component/TouchableOpacity';
import { AppColors } from '../../../constants/colors';
import { ShimmerItem } from '../../../global/ShimmerItem';
import { useControllerText } from '../../../utils/TextEditingController';
import { useOpenSideMenu } from '../dashboardCommon';
import { DiscoverPostCard } from './discoverPosts';
import { ALL_GROUPS, GROUPS, LIVE_CLASSES, MY_GROUPS, NO_POSTS_TEXT, SUPPORT_COMMUNITY, type DiscoverBaseState } from './discoverState';
import { OnlineClass } from '../../teacher/bottomTabs/discoverTeacher/OnlineClass';
import './discover.css';
import { WindowedList } from '../../../component/WindowedList';
import { PopupMenu } from '../../../component/PopupMenu';
import { ShippedPicture } from '../../../component/ShippedPicture';
import { NetworkImage } from '../../../component/NetworkImage';
import { capitaliseFirst } from '../../../utils/capitaliseFirst';
import { memberWord } from '../../teacher/sideTabs/groupsTabs/groupCommon';

/**
 * Filled with currentColor, so the surrounding text colour tints it, both inside the field and on
 * the app bar's button. It is hidden from screen readers because the button's label and the
 * input's aria-label already say "Search".
 */
function SearchIcon(): ReactNode {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z"
        fill="currentColor"
      />
    </svg>
  );
}

/**
 * Takes the search icon's place on the app bar's button while `isSearching` is true, when the same
 * tap closes the field.
 */
function CloseIcon(): ReactNode {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" fill="currentColor" />
    </svg>
  );
}

/**
 * Mounted only while `isSearching` is true. The text lives in the state's controller, not here, so
 * it can be emptied from outside, as `onChipTap(0)` does while the field stays open. Each edit
 * goes to `onSearchTextChanged`, which stores the text before it searches without a loader; on
 * sub-tab 3 with groups already held it only filters them.
 */
function SearchField({ state }: { state: DiscoverBaseState }): ReactNode {
  const text = useControllerText(state.searchController);
  const input = useRef<HTMLInputElement>(null);
  // The empty dependency list focuses the input once per opening of the field. Without it the
  // focus call would run again after every render, so after each typed letter.
  useEffect(() => input.current?.focus(), []);
  return (
    <label className="discover-search-field">
      <SearchIcon />
      <input
        ref={input}
        type="search"
        aria-label="Search"
        placeholder="Search..."
        autoCapitalize="sentences"
        value={text}
        onChange={(e) => state.onSearchTextChanged(e.target.value)}
      />
    </label>
  );
}

/**
 * Whether the menu is open is kept in the state, so `onGroupsFilter` can close it after a choice.
 * "My groups" only narrows the list already held, while "All groups" also asks the server again.
 */
function GroupsFilter({ state }: { state: DiscoverBaseState }): ReactNode {
  return (
    <>
      <TouchableOpacity onTap={() => state.toggleFilterMenu(!state.filterMenuOpen)} className="discover-filter" label="Groups filter">
        <ShippedPicture src="assets/images/filter.png" alt="" width={24} height={24} draggable={false} />
      </TouchableOpacity>
      {state.filterMenuOpen ? (
        <PopupMenu className="discover-filter-menu" onClose={() => state.toggleFilterMenu(false)} nav={state.nav}>
          <button type="button" role="menuitem" onClick={() => state.onGroupsFilter('all')}>
            {ALL_GROUPS}
          </button>
          <button type="button" role="menuitem" onClick={() => state.onGroupsFilter('mine')}>
            {MY_GROUPS}
          </button>
        </PopupMenu>
      ) : null}
    </>
  );
}

/**
 * Holds no selection of its own: the layout compares `selectedIndex` with each chip's index, so
 * one chip at a time is filled with the accent colour.
 */
function Chip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }): ReactNode {
  return (
    <TouchableOpacity onTap={onTap} className={`discover-chip${selected ? ' discover-chip-on' : ''}`} selected={selected}>
      <span style={selected ? { background: AppColors.accent, color: AppColors.white } : { color: AppColors.accent }}>
        {label}
      </span>
    </TouchableOpacity>
  );
}

/** A sub-tab's list until it has rows: its placeholder or first-load failure, then its empty text. */
function SubTabList<T>({ items, failure, onRetry, emptyText, children }: { items: T[] | undefined; failure: string | undefined; onRetry: () => void; emptyText: string; children: (items: T[]) => ReactNode }): ReactNode {
  // Undefined means that no load has succeeded yet, which differs from an empty array. `failure`
  // is read only in this branch, so a reload that fails later leaves the rows on show.
  if (items === undefined) {
    return (
      <FirstLoad
        loaded={false}
        failure={failure}
        onRetry={onRetry}
        placeholder={
          <div className="discover-centre">
            <ShimmerItem />
          </div>
        }
      />
    );
  }
  // Also reached when groups are held but none pass the filter: with five groups and a search that
  // matches no title, `groupsShown` is [] and the text is the one about no match.
  if (items.length === 0) return <div className="discover-centre discover-empty">{emptyText}</div>;
  // Called as a plain function, not rendered as a component, and only with at least one item. A
  // hook used inside it would run conditionally within this component, so hooks belong in the
  // components it returns.
  return children(items);
}

/**
 * Likes sit in arrays parallel to `postList`, matched by position. Sorting or filtering the posts
 * here would pair cards with the wrong counts. A card at row 2 with 4 likes that reports "1" makes
 * `likeCounts[2]` 5 and its flag true; any other value makes it 3 and false.
 */
function SupportCommunityView({ state }: { state: DiscoverBaseState }): ReactNode {
  // Row keys join id and position, so two posts without an id still differ, as "-0" and "-1".
  // Pulling is disabled during a search, in step with `onLoading`, which returns early then.
  return (
    <SubTabList items={state.postList} failure={state.loadFailure} onRetry={state.retryFirstLoad} emptyText={NO_POSTS_TEXT}>
      {(posts) => (
        <PullToRefresh className="discover-posts" testId="community-posts" onRefresh={state.onLoading} enabled={!state.isSearching}>
          <WindowedList
            items={posts}
            itemKey={(post, i) => `${post.id ?? ''}-${i}`}
            estimateSize={460}
            renderItem={(post, i) => (
              <DiscoverPostCard
                post={post}
                user={state.user}
                liked={state.likedFlags[i] ?? false}
                likeCount={state.likeCounts[i]}
                onLikeChanged={(v) => state.onLikeChanged(i, v)}
                refresh={state.refresh}
                userEmail={state.postCardEmail}
                nav={state.nav}
              />
            )}
          />
        </PullToRefresh>
      )}
    </SubTabList>
  );
}

/**
 * `groupsShown` is worked out afresh at each read from the held list, the filter and the search
 * text, so typing needs only a re-render. It stays undefined until the groups have loaded, which
 * keeps the placeholder up. Failure and retry are the groups' own, since `loadFailure` belongs to
 * the posts.
 */
function GroupsView({ state }: { state: DiscoverBaseState }): ReactNode {
  // The fallback for a picture is the title's first letter in upper case: "yoga" gives "Y", and a
  // missing title gives an empty span.
  return (
    <SubTabList items={state.groupsShown} failure={state.groupListFailure?.message} onRetry={state.retryGroups} emptyText={state.groupsEmptyText}>
      {(groups) => (
        <ul className="discover-groups" data-testid="discover-groups">
          {groups.map((g, i) => (
            <li key={`${g.id ?? ''}-${i}`}>
              <TouchableOpacity onTap={() => state.openGroup(g)} className="discover-group" label={g.title}>
                <span className="discover-group-picture">
                  <NetworkImage url={g.image} fit="cover" width="100%" height="100%" fallback={<span className="discover-group-initial">{(g.title ?? '').charAt(0).toUpperCase()}</span>} />
                </span>
                <span className="discover-group-text">
                  <span className="discover-group-title">{g.title}</span>
                  <span className="discover-group-line">
                    {capitaliseFirst(g.type ?? '')} · {memberWord(g.totalJoined)}
                  </span>
                </span>
              </TouchableOpacity>
            </li>
          ))}
        </ul>
      )}
    </SubTabList>
  );
}

/** The tab's layout; `below` holds what the mentor's tab adds under the content. */
export function DiscoverLayout({ state, name, below }: { state: DiscoverBaseState; name: string; below?: ReactNode }): ReactNode {
  const openMenu = useOpenSideMenu();
  // Sub-tab numbers are not positions: the third chip is 3, and `subTabFor` turns a start index of
  // 2 into 0.
  const index = state.selectedIndex;
  // Only the chosen view is mounted, but the lists live in the state, so posts or groups loaded
  // earlier show at once on return while the chip's new search runs. The live classes bypass
  // `SubTabList`: `OnlineClass` is handed the possibly undefined list together with its failure
  // and retry.
  let content: ReactNode = null;
  if (index === 0) content = <SupportCommunityView state={state} />;
  else if (index === 3) content = <GroupsView state={state} />;
  else if (index === 1) content = <OnlineClass user={state.user} classes={state.classList} refreshCallback={() => state.callAPI()} nav={state.nav} failure={state.classListFailure?.message} onRetry={state.retryClasses} />;
  // One button both opens and closes the search. Either tap empties the text; the closing tap also
  // reloads the shown sub-tab without it and turns the title from "DISCOVER ALL" into "DISCOVER".
  return (
    // The opening sub-tab stays readable on the page, as the dashboards' openers are checked end to end.
    <main className="discover" data-screen={name} data-selected-index={index} data-args={JSON.stringify({ discoverIndex: state.discoverIndex })}>
      <header className="discover-appbar">
        <button type="button" className="discover-menu" aria-label="Menu" onClick={openMenu}>
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M3 18h18v-2H3v2zm0-5h18v-2H3v2zm0-7v2h18V6H3z" fill="currentColor" />
          </svg>
        </button>
        {state.isSearching ? <SearchField state={state} /> : <h1 className="discover-title">{state.title}</h1>}
        <div className="discover-actions">
          {index === 3 ? <GroupsFilter state={state} /> : null}
          <TouchableOpacity onTap={() => state.onSearchIconTap()} className="discover-search-icon" label={state.isSearching ? 'Close search' : 'Search'}>
            {state.isSearching ? <CloseIcon /> : <SearchIcon />}
            {state.isSearching ? null : <span className="discover-search-caption">Search here</span>}
          </TouchableOpacity>
        </div>
      </header>
      <div className="discover-chips">
        <Chip label={SUPPORT_COMMUNITY} selected={index === 0} onTap={() => state.onChipTap(0)} />
        <Chip label={LIVE_CLASSES} selected={index === 1} onTap={() => state.onChipTap(1)} />
        <Chip label={GROUPS} selected={index === 3} onTap={() => state.onChipTap(3)} />
      </div>
      <div className="discover-content">{content}</div>
      {below}
    </main>
  );
}
