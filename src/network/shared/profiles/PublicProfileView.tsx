// The one layout of the three learner-side public-profile screens; each screen passes its variant.
import { useState, type ReactNode } from 'react';
import { CommonCustomDialog } from '../../../component/CommonCustomDialog';
import { PhotoPager } from '../../../component/PhotoPager';
import { FirstLoad, LoadingSpinner } from '../../../component/FirstLoad';
import { PullToRefresh } from '../../../component/PullToRefresh';
import { TouchableOpacity } from '../../../component/TouchableOpacity';
import { GlobalVariable } from '../../../global/GlobalVariable';
import { useScreenState } from '../../../platform/useScreenState';
import type { AppNavigator } from '../../../platform/navigator';
import { SubPost } from '../../user/bottomtabs/discoverTab/profileOpenTabs/SubPost';
import { GroupProfilePost } from '../../teacher/sideTabs/groupsTabs/GroupProfilePost';
import { Upcomming, type ClassTabKind } from './ProfileClassTab';
import { PublicProfileState, type PublicProfileProps } from './PublicProfileState';
import { followControl, isGroupVariant, isLocked, isMentorVariant, menuBlockClose, profileMenu, REPORT_BUTTON, REPORT_SUBTITLE, REPORT_TITLE, reportClearsReason, type DropdownAction, type ProfileMenuEntry, type ProfileVariant } from './relationship';
import { GENERIC_FAILURE_MESSAGE } from '../../../services/replies';
import './publicProfile.css';
import { routeTo } from '../../../routes/routeTo';
import { openConversation } from '../../user/bottomtabs/chatTab/openConversation';
import { PopupMenu } from '../../../component/PopupMenu';
import { capitaliseFirst } from '../../../utils/capitaliseFirst';
import { ShippedPicture } from '../../../component/ShippedPicture';

/**
 * Draws another person's profile page, along with its relationship actions, from a single
 * PublicProfileState. PublicProfileView creates that state, chooses rows, tabs and wording by
 * variant, and passes the state to the body, the relationship control and the menu, which read its
 * profile and call back into its request methods. Relationship actions start through
 * state.guarded; a close rule, sometimes combined with the boolean an action resolves to, then
 * decides when the pop-up or menu goes away. The page content exists only while state.profile is
 * held, so until then the body shows loading or failure.
 */
export const BIO_FOLD = 40;

/** The body before a profile is held: the spinner, or the failure when nobody was named to load. */
export function ProfileWaiting({ noPerson, small = false }: { noPerson: boolean; small?: boolean }): ReactNode {
  // The small form sits in the app bar's title, where the body below already carries the failure
  // text, so it shows nothing instead of a second message. PublicProfileView also passes noPerson
  // as true once a load has failed, which stops the title's spinner.
  if (small) return noPerson ? null : <span className="loader-spinner pp-spinner-small" aria-label="Loading" />;
  return (
    <div className="pp-center">
      {noPerson ? <p role="alert">{GENERIC_FAILURE_MESSAGE}</p> : <div className="loader-spinner" aria-label="Loading" />}
    </div>
  );
}

/** The profile's body: the first-load states, a pull that reloads the whole page on the locked screens, and the
 * failure without "Try again" when there is nobody to load or the person is gone (retrying cannot help). */
export function ProfileBody({ state, loaded, pulls, children }: { state: ProfileBodyState; loaded: boolean; pulls: boolean; children: ReactNode }): ReactNode {
  // Pulling is offered only once there is content. Before that, even a screen with pulls set takes
  // the branch below, which has the spinner and the retry. The promise of init is dropped, so the
  // gesture gets nothing to wait on.
  if (loaded && pulls) {
    return (
      <PullToRefresh className="pp-body" testId="profile-page" onRefresh={() => void state.init()}>
        {children}
      </PullToRefresh>
    );
  }
  // noPerson is tested before FirstLoad because no request can succeed without a person: the page
  // then shows the failure alone instead of a spinner that would never end.
  return (
    <div className="pp-body">
      {state.noPerson ? (
        <ProfileWaiting noPerson />
      ) : (
        <FirstLoad loaded={loaded} failure={state.loadFailure} onRetry={state.retryIfUseful} placeholder={<LoadingSpinner />}>
          {children}
        </FirstLoad>
      )}
    </div>
  );
}

/**
 * The slice of a screen state that ProfileBody reads. Matching is by shape, so PublicProfileState
 * fits without declaring it, and so does another state object with these four members.
 */
export interface ProfileBodyState {
  noPerson: boolean;
  loadFailure: string | undefined;
  /**
   * Undefined when loading again cannot help. It goes straight to FirstLoad as onRetry.
   */
  retryIfUseful: (() => void) | undefined;
  init: () => Promise<void>;
}

/** Five read-only stars with half stars. */
export function Stars({ rating, size = 12 }: { rating: number; size?: number }): ReactNode {
  return (
    <span className="pp-stars" aria-label={`Rating ${rating}`}>
      {[0, 1, 2, 3, 4].map((i) => {
        // The empty test has to come first: with rating 3, star index 3 also passes 3 >= 2.5 and
        // would be drawn half. A fraction up to 0.5 gives a half star and a larger one a full
        // star: 3.5 draws three full, one half and one empty, while 3.7 draws four full and one
        // empty.
        const kind = rating <= i ? 'empty' : i >= rating - 0.5 ? 'half' : 'full';
        return (
          <span key={i} className={`pp-star pp-star-${kind}`} style={{ fontSize: size }} data-star={kind}>
            ★
          </span>
        );
      })}
    </span>
  );
}

export function ExpandableBio({ text, onTap }: { text: string; onTap: () => void }): ReactNode {
  const [open, setOpen] = useState(false);
  // The two trailing spaces count towards the fold. A text of 38 characters becomes 40 and is
  // shown whole; one of 39 becomes 41, is cut at 40 and gets the button. Tapping the text calls
  // onTap, and only the button folds or unfolds.
  const full = `${text}  `;
  const folds = full.length > BIO_FOLD;
  return (
    <span className="pp-bio-text">
      <span onClick={onTap}>{open || !folds ? full : `${full.slice(0, BIO_FOLD)}… `}</span>
      {folds ? (
        <button type="button" className="pp-link" onClick={() => setOpen(!open)}>
          {open ? 'Show Less' : 'Show More'}
        </button>
      ) : null}
    </span>
  );
}

/**
 * The label doubles as the React key, so it must be unique within one pop-up. The action name
 * looks up the close rule, and run resolves to true when the pop-up may close under the
 * 'onSuccess' rule.
 */
type DropdownItem = [label: string, action: DropdownAction, run: () => Promise<boolean>];

/**
 * The control is worked out afresh from the held profile on each render, so a reload after an
 * action changes the button without any update here. The open pop-up is the only thing kept
 * locally.
 */
export function RelationshipControl({ state }: { state: PublicProfileState }): ReactNode {
  // The items the pop-up was opened with: a pop-up left open while its action runs keeps them over the reload.
  const [open, setOpen] = useState<{ face: string; items: DropdownItem[] } | null>(null);
  const p = state.profile;
  if (!p) return null;
  const kind = followControl(p, state.variant);
  const label = (text: string): ReactNode => <span className="pp-rel-label">{text}</span>;
  // tapEnabled is checked before anything closes, so an ignored tap leaves the pop-up as it was.
  // The rule is read once, before the action runs, so a profile changed by the action cannot alter
  // it halfway. A rule other than 'atOnce' or 'onSuccess', or a run that resolves to false, leaves
  // the pop-up open.
  const pick = ([, action, run]: DropdownItem): void => {
    if (!state.tapEnabled) return;
    const rule = state.dropdownClose(action);
    if (rule === 'atOnce') setOpen(null);
    state.guarded(async () => {
      if ((await run()) && rule === 'onSuccess') setOpen(null);
    });
  };
  // Tapping the face closes an open pop-up or stores the current face and items. The list is drawn
  // from the stored open.items, not from the items argument, which may already belong to a newer
  // profile.
  const dropdown = (face: string, items: DropdownItem[]): ReactNode => (
    <span className="pp-dropdown">
      <button type="button" className="pp-rel-label pp-dropdown-face" onClick={() => setOpen(open ? null : { face, items })}>
        {face} ▾
      </button>
      {open ? (
        <PopupMenu as="span" className="pp-dropdown-items" backdropClassName="pp-backdrop" backdropTestId="dropdown-backdrop" onClose={() => setOpen(null)} nav={state.nav}>
          {open.items.map((item) => (
            <button key={item[0]} type="button" role="menuitem" onClick={() => pick(item)}>
              {item[0]}
            </button>
          ))}
        </PopupMenu>
      ) : null}
    </span>
  );
  // 'respond' and 'friends' are left out because their cases below draw the dropdown themselves,
  // again with the stored items. A Respond pop-up still open when the control turns into Friends
  // therefore keeps listing Confirm and Delete under the new face.
  if (open && kind !== 'respond' && kind !== 'friends') {
    // The reload turned the control into one without a pop-up: the one still open stays until dismissed.
    return dropdown(open.face, open.items);
  }
  switch (kind) {
    case 'addFriend':
      return <TouchableOpacity onTap={() => state.guarded(() => state.sendRequest())}>{label('Add Friend')}</TouchableOpacity>;
    case 'addFriendText':
      return label('Add Friend');
    case 'unblock':
      return <TouchableOpacity onTap={() => state.guarded(() => state.unblock())}>{label('Unblock')}</TouchableOpacity>;
    case 'requestedText':
      return label('Requested');
    case 'cancelRequest':
      return (
        <button type="button" className="pp-rel-label pp-plain" onClick={() => state.guarded(() => state.cancelRequest())}>
          Cancel Request
        </button>
      );
    case 'respond':
      return dropdown('Respond', [
        ['Confirm', 'accept', () => state.accept()],
        ['Delete', 'delete', () => state.delete()],
      ]);
    case 'friends':
      return dropdown('Friends', [['Unfriend', 'unFollowUser', () => state.unFollowUser()]]);
    case 'none':
      return null;
  }
}

/** The report dialog of every profile screen. The group-side mentor profile's own dialog stays up while the
 * report is sent, and after a failure, so the reason can be sent again. */
function openReportDialog(state: PublicProfileState, context: AppNavigator): void {
  // The locked group-side profile starts every report afresh; the others keep a reason typed before.
  if (state.profileKind === 'groupLock') state.reason.clear();
  // Decides both the look of the dialog and when it closes: the group-side mentor profile waits
  // for the result, the others close before sending.
  const ownDialog = state.profileKind === 'groupTeacher';
  const dialog = CommonCustomDialog.commonDialogWithTextField({
    context,
    title: REPORT_TITLE,
    subtitle: REPORT_SUBTITLE,
    buttonText: REPORT_BUTTON,
    controller: state.reason,
    own: ownDialog ? { hint: 'Writing your reason...', lines: 5 } : undefined,
    // Runs on a later tap, when the dialog constant has been assigned, so it can be closed from
    // here. If checkReason refuses the text, the dialog stays open and nothing is sent.
    onSubmit: () => {
      if (!state.checkReason()) return;
      if (ownDialog) {
        void state.report().then((sent) => {
          if (sent) dialog.close();
        });
        return;
      }
      // Closed before the request starts, and the result of report is not looked at here, so a
      // failed report does not bring the dialog back.
      dialog.close();
      void state.report();
    },
  });
}

/** The three-dot menu of every profile screen; `dialogContext` is where the report dialog opens. */
export function RelationshipMenu({ state, close, dialogContext = GlobalVariable.navState }: { state: PublicProfileState; close: () => void; dialogContext?: AppNavigator }): ReactNode {
  const p = state.profile;
  if (!p) return null;
  const kind = state.profileKind;
  const run = (entry: ProfileMenuEntry): void => {
    if (entry === 'Block') {
      // Read from the profile as it stands before blocking. 'atOnce' closes ahead of the request,
      // 'onSuccess' after it resolves to true, and 'whenRun' as soon as guarded reports that the
      // action was started, so a tap that guarded turns down leaves the menu up.
      const rule = menuBlockClose(p, kind);
      if (rule === 'atOnce') close();
      const ran = state.guarded(async () => {
        if ((await state.blockUser()) && rule === 'onSuccess') close();
      });
      if (ran && rule === 'whenRun') close();
      return;
    }
    // Report and Unblock close the menu first, so it is not left open under the report dialog.
    close();
    // Everything that is neither Block nor Report falls through to unblock, so a new menu entry
    // needs its own branch here.
    if (entry === 'Report') {
      if (reportClearsReason(kind)) state.reason.clear();
      state.guarded(() => openReportDialog(state, dialogContext));
    } else state.guarded(() => state.unblock());
  };
  return (
    <PopupMenu className="pp-menu" backdropClassName="pp-backdrop" backdropTestId="menu-backdrop" onClose={close} nav={state.nav}>
      {profileMenu(p, kind).map((entry) => (
        <button key={entry} type="button" role="menuitem" onClick={() => run(entry)}>
          {entry}
        </button>
      ))}
    </PopupMenu>
  );
}

/**
 * Keyed by ProfileVariant, so a new variant does not compile without a row. label names the second
 * pill, kind is handed to the class list, and posts picks the component of the first tab.
 */
const CLASS_TAB: Record<ProfileVariant, { label: string; kind: ClassTabKind; posts: 'SubPost' | 'GroupProfilePost' }> = {
  common: { label: 'Upcoming Classes', kind: 'booking', posts: 'SubPost' },
  userTeacher: { label: 'Upcoming Classes', kind: 'compact', posts: 'SubPost' },
  userSub: { label: 'Past Classes', kind: 'past', posts: 'SubPost' },
  groupTeacher: { label: 'Upcoming Classes', kind: 'readOnly', posts: 'GroupProfilePost' },
  groupStudent: { label: 'Past Classes', kind: 'groupPast', posts: 'GroupProfilePost' },
  groupLock: { label: 'Upcoming Classes', kind: 'readOnly', posts: 'GroupProfilePost' },
};

export function PublicProfileView({ variant, props, name }: { variant: ProfileVariant; props: PublicProfileProps; name: string }): ReactNode {
  const state = useScreenState(() => new PublicProfileState(variant, props));
  // Held here because two parts change it: the app bar's button toggles it, though only while a
  // profile is held, and the menu closes itself through its close callback.
  const [menuOpen, setMenuOpen] = useState(false);
  const p = state.profile;
  // The locked group-side profile shows stars only for a mentor; the group-side learner profile never does.
  const mentorScreen = variant === 'groupLock' ? p?.role === 'T' : variant !== 'userSub' && variant !== 'groupStudent';
  const showsBio = variant !== 'groupTeacher' && variant !== 'groupStudent';
  const nav = state.nav;
  const classTab = CLASS_TAB[variant];
  // The locked group-side screen counts as locked whatever the profile says; the other variants
  // ask isLocked. False before the load has no effect, since no header is built then.
  const locked = variant === 'groupLock' || (p ? isLocked(p) : false);
  // Mentor variants draw the Interests and Expertise rows whatever their texts hold, and keep the
  // tab body even when the lock notice replaces the pills.
  const mentorPage = isMentorVariant(variant);
  const { interestsText, expertiseTitles, expertiseYears } = state.texts;

  // Null exactly when ProfileBody is told loaded is false, as both follow from p. Tab 0 holds the
  // posts and tab 1 the classes. The tab body's height is a share of its size container: posts
  // take 65cqh for groupTeacher and 70cqh otherwise, classes 70cqh for userSub and 62cqh
  // otherwise.
  const header = p ? (
    <>
      <PhotoPager photos={state.photos} page={state.page} onPage={(i) => state.setPage(i)} />
      <div className="pp-info">
        <h2 className={`pp-name${variant === 'userSub' ? ' pp-name-narrow' : ''}`}>{capitaliseFirst(p.name)}</h2>
        {/* The locked group-side profile draws no stars for a mentor without a rating. */}
        {mentorScreen && !(variant === 'groupLock' && p.teacherDetails?.rating === undefined) ? (
          <TouchableOpacity onTap={() => void nav.push(routeTo('RatingAndReview', { user: state.user, ratedUserId: p.id ?? '' }))} label="Ratings">
            <Stars rating={p.teacherDetails?.rating ?? 0} />
          </TouchableOpacity>
        ) : null}
        {variant === 'groupLock' && p.role === 'S' && p.description ? <p className="pp-row">{p.description}</p> : null}
        {showsBio && p.description ? (
          <div className="pp-row">
            <b>Bio : </b>
            {variant === 'userTeacher' ? (
              <span className="pp-one-line" onClick={() => CommonCustomDialog.commonDialogForProfileData(GlobalVariable.navState, p.description ?? '', 'Bio')}>
                {p.description}
              </span>
            ) : (
              <ExpandableBio text={p.description} onTap={() => CommonCustomDialog.commonDialogForProfileData(GlobalVariable.navState, p.description ?? '', 'Bio')} />
            )}
          </div>
        ) : null}
        {interestsText !== '' || mentorPage ? (
          <div className="pp-row">
            <b>{variant === 'groupLock' ? 'Interests : ' : 'Interests:'}</b>{' '}
            <span className="pp-one-line" onClick={variant === 'groupTeacher' ? undefined : () => CommonCustomDialog.commonDialogForProfileData(GlobalVariable.navState, interestsText, 'Interests')}>
              {interestsText}
            </span>
          </div>
        ) : null}
        {(variant === 'common' && expertiseTitles !== '') || mentorPage || (variant === 'groupLock' && p.role === 'T') ? (
          <div className="pp-row">
            <b>Expertise:</b>{' '}
            {expertiseTitles !== '' ? (
              <span className="pp-one-line" onClick={isGroupVariant(variant) ? undefined : () => CommonCustomDialog.commonDialogForExpertiseData(GlobalVariable.navState, expertiseTitles, expertiseYears)}>
                {expertiseTitles}
              </span>
            ) : null}
          </div>
        ) : null}
        {state.personId ? (
          <div className="pp-rel-row" data-testid="relationship-row">
            <RelationshipControl state={state} />
            <span style={{ width: 15 }} />
            <button type="button" className="pp-message" onClick={() => void openConversation(nav, state.user, p.chatUser)}>
              Message
            </button>
          </div>
        ) : null}
      </div>
      <div style={{ height: 15 }} />
      {locked ? (
        <div className="pp-lock">
          <div className="pp-lock-badge">
            <ShippedPicture src="assets/images/lock.png" alt="" width={40} height={40} />
          </div>
          <p className="pp-lock-title">This Account is Private</p>
          <p>Add Friend to see their classes and posts</p>
        </div>
      ) : (
        <div className="pp-pills" role="tablist">
          {['Posts', classTab.label].map((label, i) => (
            <button key={label} type="button" role="tab" aria-selected={state.selectedTab === i} className={`pp-pill${state.selectedTab === i ? ' pp-pill-on' : ''}`} onClick={() => state.selectTab(i)}>
              {label}
            </button>
          ))}
        </div>
      )}
      <div style={{ height: 15 }} />
      {!locked || mentorPage ? (
        <div className="pp-tab" style={{ height: state.selectedTab === 0 ? (variant === 'groupTeacher' ? '65cqh' : '70cqh') : variant === 'userSub' ? '70cqh' : '62cqh' }}>
          {state.selectedTab === 0 ? (
            classTab.posts === 'GroupProfilePost' ? (
              <GroupProfilePost groupRequest={props.groupRequest} user={state.user} nav={nav} />
            ) : (
              <SubPost user={state.user} personId={state.personId} />
            )
          ) : (
            <Upcomming kind={classTab.kind} user={state.user} personId={state.personId} nav={nav} signInOn401={variant !== 'groupTeacher'} pullToRefresh={isGroupVariant(variant)} />
          )}
        </div>
      ) : null}
    </>
  ) : null;

  // The app bar stays outside ProfileBody so that Back works during loading and after a failure.
  return (
    <main className="pp-screen" data-screen={name}>
      <header className="pp-appbar">
        <button type="button" aria-label="Back" className="pp-back" onClick={() => void nav.maybePop()}>
          ←
        </button>
        <h1 className="pp-appbar-title">{p ? (p.name ?? '').toUpperCase() : <ProfileWaiting noPerson={state.noPerson || state.loadFailure !== undefined} small />}</h1>
        {state.nobodyThere ? null : (
          <button type="button" aria-label="More" className="pp-more" onClick={() => (p ? setMenuOpen(!menuOpen) : undefined)}>
            {isGroupVariant(variant) ? <ShippedPicture src="assets/images/elips.png" alt="" style={{ height: '2.5cqh' }} /> : '⋮'}
          </button>
        )}
      </header>
      {menuOpen ? <RelationshipMenu state={state} close={() => setMenuOpen(false)} /> : null}
      {/* The group-side locked profile reloads the whole page when it is pulled down. */}
      <ProfileBody state={state} loaded={p !== undefined} pulls={variant === 'groupLock'}>
        {header}
      </ProfileBody>
    </main>
  );
}
