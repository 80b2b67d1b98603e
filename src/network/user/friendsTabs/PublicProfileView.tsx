// The one layout of the three learner-side public-profile screens; each screen passes its variant.
import { useState, type ReactNode } from 'react';
import { CommonCustomDialog } from '../../../component/CommonCustomDialog';
import { NetworkImage } from '../../../component/NetworkImage';
import { FirstLoad, LoadingSpinner } from '../../../component/FirstLoad';
import { PullToRefresh } from '../../../component/PullToRefresh';
import { TouchableOpacity } from '../../../component/TouchableOpacity';
import { GlobalVariable } from '../../../global/GlobalVariable';
import { useScreenState } from '../../../platform/useScreenState';
import { routeToChat } from '../bottomtabs/chatTab/Chat';
import { SubPost } from '../bottomtabs/discoverTab/profileOpenTabs/SubPost';
import { routeToRatingAndReview } from '../RatingAndReview';
import { Upcomming, type ClassTabKind } from './ProfileClassTab';
import { PublicProfileState, type PublicProfileProps } from './PublicProfileState';
import { followControl, isGroupVariant, isLocked, menuBlockItem, REASON_REQUIRED, REPORT_BUTTON, REPORT_SUBTITLE, REPORT_TITLE, type ProfileVariant } from './relationship';
import { showToast } from '../../../global/toasts';
import './publicProfile.css';

/**
 * An undefined or empty name gives an empty string, so the heading never prints "undefined". Just
 * the first character changes: "marco" becomes "Marco", while later words stay as typed.
 */
const capitalise = (s: string | undefined): string => (s ? s.charAt(0).toUpperCase() + s.slice(1) : '');

/**
 * Counted against the bio after two spaces are appended, so a text of 38 characters still shows
 * whole and one of 39 folds.
 */
export const BIO_FOLD = 40;

/** Five read-only stars with half stars. */
export function Stars({ rating, size = 12 }: { rating: number; size?: number }): ReactNode {
  return (
    <span className="pp-stars" aria-label={`Rating ${rating}`}>
      {[0, 1, 2, 3, 4].map((i) => {
        // The order of the tests matters: stars past the rating also satisfy the half test, so the
        // empty test has to come first. A fraction up to .5 gives a half star and a larger one a
        // full star. For 3.2, star 2 is full, star 3 is half (3 >= 2.7) and star 4 is empty; for
        // 3.7, star 3 is already full (3 < 3.2).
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

/**
 * Tapping the text calls onTap and leaves the fold alone; just the button below toggles it. The
 * open state lives here, so it is lost when this component unmounts.
 */
export function ExpandableBio({ text, onTap }: { text: string; onTap: () => void }): ReactNode {
  const [open, setOpen] = useState(false);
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
 * Draws what followControl decides from the loaded flags and keeps no copy of the relationship. A
 * finished action therefore shows here once the state holds a newly loaded profile. One open flag
 * serves both pop-ups, since a profile yields either "Respond" or "Friends", never both at once.
 */
export function RelationshipControl({ state }: { state: PublicProfileState }): ReactNode {
  const [open, setOpen] = useState(false);
  const p = state.profile;
  // Has to stay below the useState call: React needs the same hooks in the same order on each
  // render, with or without a profile.
  if (!p) return null;
  const kind = followControl(p, state.variant);
  const label = (text: string): ReactNode => <span className="pp-rel-label">{text}</span>;
  // Takes the items as label and action pairs; the label is also the React key, so two items of
  // one pop-up must not share a text.
  const dropdown = (face: string, items: [string, () => Promise<void>][]): ReactNode => (
    <span className="pp-dropdown">
      <button type="button" className="pp-rel-label pp-dropdown-face" onClick={() => setOpen(!open)}>
        {face} ▾
      </button>
      {open ? (
        <span className="pp-dropdown-items" role="menu">
          {items.map(([text, action]) => (
            <button
              key={text}
              type="button"
              role="menuitem"
              onClick={() => {
                // Checked before closing, so a tap that comes while taps are disabled leaves the
                // pop-up open instead of closing it with nothing done.
                if (!state.tapEnabled) return;
                // Closes before the action starts, so the pop-up does not wait for the server's
                // answer.
                setOpen(false);
                state.guarded(action);
              }}
            >
              {text}
            </button>
          ))}
        </span>
      ) : null}
    </span>
  );
  // Covers each FollowControl value. The text cases return a bare label without a tap handler,
  // which is how a state with nothing to do is told apart from one with an action.
  switch (kind) {
    case 'addFriend':
      return <TouchableOpacity onTap={() => state.guarded(() => state.sendRequest())}>{label('Add Friend')}</TouchableOpacity>;
    case 'addFriendText':
      // Reached with flags 000101 (the order is requestSend, requestAccepted, isReceived,
      // isBlockFollow, isBlockUnblock, isBlocked): the person has blocked the viewer, so the label
      // looks the same but sends nothing.
      return label('Add Friend');
    case 'unblock':
      return <TouchableOpacity onTap={() => state.guarded(() => state.unblock())}>{label('Unblock')}</TouchableOpacity>;
    case 'requestedText':
      // A request of the viewer's is pending on a variant other than common; there it can be seen
      // but not withdrawn from this control.
      return label('Requested');
    case 'cancelRequest':
      return (
        <button type="button" className="pp-rel-label pp-plain" onClick={() => state.guarded(() => state.cancelRequest())}>
          Cancel Request
        </button>
      );
    case 'respond':
      // The person's request waits for the viewer's answer: "Confirm" accepts it and "Delete"
      // declines it.
      return dropdown('Respond', [
        ['Confirm', () => state.accept()],
        ['Delete', () => state.delete()],
      ]);
    case 'friends':
      return dropdown('Friends', [['Unfriend', () => state.unFollowUser()]]);
    case 'none':
      return null;
  }
}

/**
 * The text field writes straight into state.reason, which state.report() then reads, so the reason
 * is not passed as an argument. What was typed belongs to the profile state and not to the dialog.
 */
function openReportDialog(state: PublicProfileState): void {
  const dialog = CommonCustomDialog.commonDialogWithTextField({
    context: GlobalVariable.navState,
    title: REPORT_TITLE,
    subtitle: REPORT_SUBTITLE,
    buttonText: REPORT_BUTTON,
    controller: state.reason,
    onSubmit: () => {
      // Returns without closing, so the dialog stays up and the user can type a reason after the
      // toast.
      if (state.reason.text === '') {
        showToast(REASON_REQUIRED);
        return;
      }
      // The onSubmit callback can use dialog because it runs later, after
      // commonDialogWithTextField has returned. Closing comes first, and the report is then
      // started without being awaited.
      dialog.close();
      void state.report();
    },
  });
}

function RelationshipMenu({ state, close }: { state: PublicProfileState; close: () => void }): ReactNode {
  const p = state.profile;
  if (!p) return null;
  // Worked out once per render and used for both the label and the action, so the button does what
  // its text says.
  const block = menuBlockItem(p);
  return (
    <div className="pp-menu" role="menu">
      <button
        type="button"
        role="menuitem"
        onClick={() => {
          // Unlike the pop-up items, the menu closes before the guard is asked, so it disappears
          // even when the guard refuses the tap.
          close();
          state.guarded(() => (block === 'Block' ? state.blockUser() : state.unblock()));
        }}
      >
        {block}
      </button>
      <button
        type="button"
        role="menuitem"
        onClick={() => {
          close();
          // The guard covers opening the dialog; the dialog's own submit button calls report()
          // directly.
          state.guarded(() => openReportDialog(state));
        }}
      >
        Report
      </button>
    </div>
  );
}

/**
 * Typed as a full Record, so adding a variant does not compile until it has a row here. The
 * groupLock row is needed for that reason alone: this variant is always locked and reaches neither
 * the tab buttons nor the class list.
 */
const CLASS_TAB: Record<ProfileVariant, { label: string; kind: ClassTabKind }> = {
  common: { label: 'Upcoming Classes', kind: 'booking' },
  userTeacher: { label: 'Upcoming Classes', kind: 'compact' },
  userSub: { label: 'Past Classes', kind: 'past' },
  groupTeacher: { label: 'Upcoming Classes', kind: 'compact' },
  groupStudent: { label: 'Past Classes', kind: 'past' },
  groupLock: { label: 'Upcoming Classes', kind: 'compact' },
};

/**
 * Nothing but p decides whether there is a page to draw; variant then switches single rows on or
 * off within the one layout. The name argument ends up in data-screen and has no effect on what is
 * shown.
 */
export function PublicProfileView({ variant, props, name }: { variant: ProfileVariant; props: PublicProfileProps; name: string }): ReactNode {
  const state = useScreenState(() => new PublicProfileState(variant, props));
  const [menuOpen, setMenuOpen] = useState(false);
  const p = state.profile;
  // The locked group-side profile shows stars only for a mentor; the group-side learner profile never does.
  const mentorScreen = variant === 'groupLock' ? p?.role === 'T' : variant !== 'userSub' && variant !== 'groupStudent';
  const showsBio = variant !== 'groupTeacher' && variant !== 'groupStudent';
  const nav = state.nav;
  const classTab = CLASS_TAB[variant];
  // The groupLock variant is locked whatever the flags say. Others need a private profile with
  // requestSend, requestAccepted and isReceived all "0", so a pending request in either direction
  // already lifts the lock. Before the load this is false, which does no harm because header is
  // null then.
  const locked = variant === 'groupLock' || (p ? isLocked(p) : false);
  // An empty text usually hides its row, but userTeacher and groupTeacher keep the "Interests:"
  // and "Expertise:" headings even with nothing behind them.
  const { interestsText, expertiseTitles, expertiseYears } = state.texts;

  // Built ahead of the return because two different wrappers below take the same content. The dots
  // set state.page, which picks the one photo shown. The relationship row needs state.personId, so
  // without an id there is neither a control nor a "Message" button.
  const header = p ? (
    <>
      <div className="pp-pager" data-testid="photo-pager">
        {state.photos.length > 0 ? <NetworkImage url={state.photos[state.page]} alt="" fit="contain" className="pp-photo" /> : null}
      </div>
      {state.photos.length > 0 ? (
        <div className="pp-dots">
          {state.photos.map((_, i) => (
            <button key={i} type="button" aria-label={`Photo ${i + 1}`} className={`pp-dot${i === state.page ? ' pp-dot-on' : ''}`} onClick={() => state.setPage(i)} />
          ))}
        </div>
      ) : null}
      <div className="pp-info">
        <h2 className={`pp-name${variant === 'userSub' ? ' pp-name-narrow' : ''}`}>{capitalise(p.name)}</h2>
        {mentorScreen ? (
          <TouchableOpacity onTap={() => void nav.push(routeToRatingAndReview({ user: state.user, ratedUserId: p.id ?? '' }))} label="Ratings">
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
        {interestsText !== '' || variant === 'userTeacher' || variant === 'groupTeacher' ? (
          <div className="pp-row">
            <b>Interests:</b>{' '}
            <span className="pp-one-line" onClick={() => CommonCustomDialog.commonDialogForProfileData(GlobalVariable.navState, interestsText, 'Interests')}>
              {interestsText}
            </span>
          </div>
        ) : null}
        {(variant === 'common' && expertiseTitles !== '') || variant === 'userTeacher' || variant === 'groupTeacher' || (variant === 'groupLock' && p.role === 'T') ? (
          <div className="pp-row">
            <b>Expertise:</b>{' '}
            {expertiseTitles !== '' ? (
              <span className="pp-one-line" onClick={() => CommonCustomDialog.commonDialogForExpertiseData(GlobalVariable.navState, expertiseTitles, expertiseYears)}>
                {expertiseTitles}
              </span>
            ) : null}
          </div>
        ) : null}
        {state.personId ? (
          <div className="pp-rel-row" data-testid="relationship-row">
            <RelationshipControl state={state} />
            <span style={{ width: 15 }} />
            <button type="button" className="pp-message" onClick={() => void nav.push({ ...routeToChat({ chatUser: p.chatUser, user: state.user }), transition: 'none' })}>
              Message
            </button>
          </div>
        ) : null}
      </div>
      <div style={{ height: 15 }} />
      {locked ? (
        <div className="pp-lock">
          <div className="pp-lock-badge">
            <img src="assets/images/lock.png" alt="" width={40} height={40} />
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
      {!locked || variant === 'userTeacher' || variant === 'groupTeacher' ? (
        <div className="pp-tab" style={{ height: state.selectedTab === 0 || variant === 'userSub' ? '70cqh' : '62cqh' }}>
          {state.selectedTab === 0 ? (
            <SubPost user={state.user} personId={state.personId} pullToRefresh={isGroupVariant(variant)} />
          ) : (
            <Upcomming kind={classTab.kind} user={state.user} personId={state.personId} nav={nav} pullToRefresh={isGroupVariant(variant)} />
          )}
        </div>
      ) : null}
    </>
  ) : null;

  // The title has three states: the name once loaded, a spinner while loading, and nothing after a
  // failed first load, when FirstLoad takes over with its retry. The "More" button ignores taps
  // until there is a profile. A groupLock profile also starts in FirstLoad and moves into
  // PullToRefresh when its first load has succeeded.
  return (
    <main className="pp-screen" data-screen={name}>
      <header className="pp-appbar">
        <button type="button" aria-label="Back" className="pp-back" onClick={() => void nav.maybePop()}>
          ←
        </button>
        <h1 className="pp-appbar-title">{p ? (p.name ?? '').toUpperCase() : state.loadFailure === undefined ? <span className="loader-spinner" role="status" aria-label="Loading" /> : null}</h1>
        <button type="button" aria-label="More" className="pp-more" onClick={() => (p ? setMenuOpen(!menuOpen) : undefined)}>
          ⋮
        </button>
      </header>
      {menuOpen ? <RelationshipMenu state={state} close={() => setMenuOpen(false)} /> : null}
      {p && variant === 'groupLock' ? (
        // The group-side locked profile reloads the whole page when it is pulled down.
        <PullToRefresh className="pp-body" testId="profile-page" onRefresh={() => void state.init()}>
          {header}
        </PullToRefresh>
      ) : (
        <div className="pp-body">
          <FirstLoad loaded={p !== undefined} failure={state.loadFailure} onRetry={state.retryFirstLoad} placeholder={<LoadingSpinner />}>
            {header}
          </FirstLoad>
        </div>
      )}
    </main>
  );
}
