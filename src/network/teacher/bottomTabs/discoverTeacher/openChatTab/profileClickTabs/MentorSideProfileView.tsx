// The one layout of the six mentor-side profile screens; each screen passes its kind, and the rows it does not
// have are left out here.
import { useState, type ReactNode } from 'react';
import { CommonCustomDialog } from '../../../../../../component/CommonCustomDialog';
import { customLinkifyWidget } from '../../../../../../component/CustomLinkifyWidget';
import { PhotoPager } from '../../../../../../component/PhotoPager';
import { TouchableOpacity } from '../../../../../../component/TouchableOpacity';
import { GlobalVariable } from '../../../../../../global/GlobalVariable';
import { log } from '../../../../../../platform/log';
import { useScreenState } from '../../../../../../platform/useScreenState';
import { DiscussionPost } from '../../groupsub/DiscussionsTab/DiscussionPost';
import { SubProfilePost } from './SubProfilePost';
import { ExpandableBio, ProfileBody, ProfileWaiting, RelationshipControl, RelationshipMenu, Stars } from '../../../../../shared/profiles/PublicProfileView';
import { isLocked } from '../../../../../shared/profiles/relationship';
import { Upcomming, type MentorSideClassTab } from './mentorSideClassTabs';
import {
  directOnPaypal,
  isDiscussionKind,
  mentorSideControl,
  MentorSideProfileState,
  type MentorSideKind,
  type MentorSideProfileProps,
} from './mentorSideProfile';
import { FriendsProfileDetails } from './friendsProfileRecord';
import '../../../../../shared/profiles/publicProfile.css';
import './mentorSideProfile.css';
import { routeTo } from '../../../../../../routes/routeTo';
import { openConversation } from '../../../../../user/bottomtabs/chatTab/openConversation';
import { capitaliseFirst } from '../../../../../../utils/capitaliseFirst';
import { ShippedPicture } from '../../../../../../component/ShippedPicture';

/**
 * Draws a mentor-side profile screen from three inputs: the kind, that kind's row in LAYOUT, and a
 * MentorSideProfileState holding the loaded record, photo page and selected tab. Each render
 * derives from them whether the page is locked, which tab content shows and which buttons appear.
 * Taps go back to the state object or push a route through its navigator. Until a record is there
 * the body is null, and ProfileBody and ProfileWaiting stand in for it.
 */
interface Layout {
  /** The posts tab: the card-opened screens' or the discussion side's. */
  postsTab: 'SubProfilePost' | 'DiscussionPost';
  /** The second tab; none on the locked screens. */
  classTab?: { label: string; kind: MentorSideClassTab; height: string };
  /** The lock panel stands in for the tabs whatever the record says. */
  alwaysLocked?: boolean;
  /** The class list stays below the lock panel. */
  tabUnderLock?: boolean;
  /**
   * Keeps a slot for Block in the relationship row. The button shows when isBlocked and
   * isBlockUnblock are both '0'; any other pair leaves an empty span in its place. Without this
   * flag neither is drawn.
   */
  blockPlace?: boolean;
  /**
   * Offers "Request a class" once a record is loaded and the second tab (selectedTab 1) is chosen.
   * The lock is not part of that test.
   */
  requestButton?: boolean;
}

/**
 * Typed as a Record over the kinds, so a new kind does not compile until it has a row here. A flag
 * left out is undefined and reads as off. The cqh heights are percentages of the query container's
 * height and apply to the class tab; the posts tab uses 80cqh for each kind that has tabs.
 */
const LAYOUT: Record<MentorSideKind, Layout> = {
  teacherFriend: { postsTab: 'SubProfilePost', classTab: { label: 'Upcoming Classes', kind: 'mentor', height: '62cqh' }, tabUnderLock: true, blockPlace: true, requestButton: true },
  userFriend: { postsTab: 'SubProfilePost', classTab: { label: 'Past Classes', kind: 'past', height: '70cqh' }, blockPlace: true },
  friendProfiles: { postsTab: 'SubProfilePost', alwaysLocked: true, blockPlace: true },
  discussionTeacher: { postsTab: 'DiscussionPost', classTab: { label: 'Upcoming Classes', kind: 'discussionMentor', height: '62cqh' } },
  discussionUser: { postsTab: 'DiscussionPost', classTab: { label: 'Past Classes', kind: 'pastDiscussion', height: '70cqh' } },
  discussionLock: { postsTab: 'DiscussionPost', alwaysLocked: true },
};

/**
 * The two mentor kinds have the stars row whoever is loaded. The two always-locked kinds can show
 * either role, so they wait for the record and need role 'T'; with no record yet they answer
 * false. userFriend and discussionUser get no stars.
 */
function showsRating(state: MentorSideProfileState): boolean {
  const k = state.kind;
  return k === 'teacherFriend' || k === 'discussionTeacher' || ((k === 'friendProfiles' || k === 'discussionLock') && state.profile?.role === 'T');
}

/**
 * Holds no condition of its own: the caller draws it when `locked` is true. It takes the place of
 * the Posts and class pills, so a locked page has no pills to switch tabs with, even where the tab
 * content stays below.
 */
function LockPanel(): ReactNode {
  return (
    <div className="pp-lock msp-lock" data-testid="lock-panel">
      <div className="pp-lock-badge">
        <ShippedPicture src="assets/images/lock.png" alt="" width={40} height={40} />
      </div>
      <p className="pp-lock-title">This Account is Private</p>
      <p>Add Friend to see their classes and posts</p>
    </div>
  );
}

/**
 * The screens differ by `kind` alone; `name` only labels the main element as data-screen. Header,
 * menu and request button sit outside ProfileBody, so they do not depend on what it chooses to
 * show.
 */
export function MentorSideProfileView({ kind, props, name }: { kind: MentorSideKind; props: MentorSideProfileProps; name: string }): ReactNode {
  // Handed over as a factory, so a re-render does not construct a state on this line. A state
  // keeps the kind and props of the call that built it.
  const state = useScreenState(() => new MentorSideProfileState(kind, props));
  // Opened only by the header button, which ignores taps while there is no record;
  // RelationshipMenu can therefore be drawn without a check of its own.
  const [menuOpen, setMenuOpen] = useState(false);
  const layout = LAYOUT[kind];
  // Undefined until a record is loaded. The body is built only when it is set, which is why the
  // rows inside read p.id or p.description without a guard.
  const p = state.profile;
  const nav = state.nav;
  // The mentor's own name exists only on the full record class, so the instanceof test is what
  // makes teacherDetails.name readable. For a reduced record this is undefined and the displayed
  // name falls back to p.name.
  const full = p instanceof FriendsProfileDetails ? p : undefined;
  // Each of these rows is dropped when its text is '', so the empty string, not undefined, is the
  // sign for nothing to show. expertiseYears has no row; it goes along to the expertise dialog.
  const { interestsText, expertiseTitles, expertiseYears, portfolioLink } = state.sideTexts;
  // False while loading, so the lock panel cannot appear before the record. friendProfiles and
  // discussionLock are locked without asking isLocked; for the other kinds the record decides.
  const locked = p ? layout.alwaysLocked === true || isLocked(p) : false;
  // A mentor record without its own name line still names the person.
  const displayName = kind === 'teacherFriend' ? (full?.teacherDetails?.name || p?.name) : p?.name;
  const classTab = layout.classTab;
  // Traced for a locked record: teacherFriend has a class tab and tabUnderLock, so its content
  // stays under the panel; userFriend has a class tab but no tabUnderLock, so only the panel is
  // left. friendProfiles has no class tab and gets false in any case.
  const showTabContent = classTab !== undefined && (!locked || layout.tabUnderLock === true);
  // An empty link hides the Payment button, so directOnPaypal is called only with some text. A
  // failure there is logged and does not reach the user from here.
  const paypal = state.paypalLink;

  // takeRequestMentor runs first, so it has been called before the form's route is created and
  // pushed.
  const openRequestForm = (): void => {
    state.takeRequestMentor();
    // The form needs a list, so a record without interests passes an empty one. The mentor is
    // named by the person id held in the state, not by the record's id. `transition` comes after
    // the spread so that it overrides the route's own value.
    void nav.push({ ...routeTo('Requestaclass', { interests: state.profile?.interests ?? [], teacherId: state.personId }), transition: 'none' });
  };

  // Own profile (isSelf) loses the whole relationship row, including Message, Block and Payment.
  // Below it, `locked` picks the panel over the pills, while showTabContent decides separately
  // whether a tab is drawn; that split lets the panel and tab content appear together.
  const body = p ? (
    <>
      <PhotoPager photos={state.photos} page={state.page} onPage={(i) => state.setPage(i)} />
      <div className="pp-info">
        <h2 className={`pp-name${kind === 'userFriend' ? ' pp-name-narrow' : ''}`}>{capitaliseFirst(displayName)}</h2>
        {showsRating(state) ? (
          <TouchableOpacity onTap={() => void nav.push(routeTo('RatingAndReview', { user: state.user, ratedUserId: p.id ?? '' }))} label="Ratings">
            <Stars rating={p.teacherDetails?.rating ?? 0} />
          </TouchableOpacity>
        ) : null}
        {p.description ? (
          <div className="pp-row">
            <b>Bio : </b>
            <ExpandableBio text={p.description} onTap={() => CommonCustomDialog.commonDialogForProfileData(GlobalVariable.navState, p.description ?? '', 'Bio')} />
          </div>
        ) : null}
        {interestsText !== '' ? (
          <div className="pp-row">
            <b>{kind === 'discussionUser' ? 'Interests : ' : 'Interests:'}</b>{' '}
            <span
              className={kind === 'userFriend' || kind === 'discussionUser' ? 'msp-row-wrap' : 'pp-one-line'}
              onClick={() => CommonCustomDialog.commonDialogForProfileData(GlobalVariable.navState, interestsText, 'Interests')}
            >
              {interestsText}
            </span>
          </div>
        ) : null}
        {expertiseTitles !== '' ? (
          <div className="pp-row">
            <b>Expertise:</b>{' '}
            <span className="pp-one-line" onClick={() => CommonCustomDialog.commonDialogForExpertiseData(GlobalVariable.navState, expertiseTitles, expertiseYears)}>
              {expertiseTitles}
            </span>
          </div>
        ) : null}
        {portfolioLink !== '' ? (
          <div className="pp-row msp-link">
            <b>Portfolio :</b> {customLinkifyWidget(portfolioLink)}
          </div>
        ) : null}
        {state.isSelf ? null : (
          <div className="pp-rel-row" data-testid="relationship-row">
            {mentorSideControl(p, kind) === 'none' ? null : <RelationshipControl state={state} />}
            <span style={{ width: 15 }} />
            <button type="button" className="pp-message" onClick={() => void openConversation(nav, state.user, p.chatUser)}>
              Message
            </button>
            {layout.blockPlace ? (
              p.isBlocked === '0' && p.isBlockUnblock === '0' ? (
                <button type="button" className="msp-block" onClick={() => state.guarded(() => state.blockUser())}>
                  Block
                </button>
              ) : (
                <span className="msp-block-place" />
              )
            ) : null}
            {paypal !== '' ? (
              <button type="button" className="msp-payment" onClick={() => void directOnPaypal(paypal).catch((e: unknown) => log('payment link', e))}>
                Payment
              </button>
            ) : null}
          </div>
        )}
      </div>
      <div style={{ height: 15 }} />
      {locked ? (
        <LockPanel />
      ) : classTab ? (
        <div className="pp-pills" role="tablist">
          {['Posts', classTab.label].map((label, i) => (
            <button key={label} type="button" role="tab" aria-selected={state.selectedTab === i} className={`pp-pill${state.selectedTab === i ? ' pp-pill-on' : ''}`} onClick={() => state.selectTab(i)}>
              {label}
            </button>
          ))}
        </div>
      ) : null}
      <div style={{ height: 15 }} />
      {showTabContent && classTab ? (
        <div className="pp-tab" style={{ height: state.selectedTab === 0 ? '80cqh' : classTab.height }}>
          {state.selectedTab === 0 ? (
            layout.postsTab === 'DiscussionPost' ? (
              // Without a discussion the tab lists the loaded record's person.
              <DiscussionPost user={state.user} discussion={props.discussion} attendUserData={{ id: p.id ?? '' }} nav={nav} />
            ) : (
              <SubProfilePost mentorData={{ receiverId: state.personId }} nav={nav} pullToRefresh={!isDiscussionKind(state.kind)} />
            )
          ) : (
            <Upcomming kind={classTab.kind} user={state.user} personId={state.personId} nav={nav} />
          )}
        </div>
      ) : null}
    </>
  ) : null;

  // The title shows the upper-cased name once there is a record. Before that, a load failure is
  // passed to ProfileWaiting through the same flag as a missing person.
  return (
    <main className="pp-screen" data-screen={name}>
      <header className="pp-appbar">
        <button type="button" aria-label="Back" className="pp-back" onClick={() => void nav.maybePop()}>
          ←
        </button>
        <h1 className="pp-appbar-title">{p ? (displayName ?? '').toUpperCase() : <ProfileWaiting noPerson={state.noPerson || state.loadFailure !== undefined} small />}</h1>
        {state.nobodyThere ? null : (
          <button type="button" aria-label="More" className="pp-more" onClick={() => (p ? setMenuOpen(!menuOpen) : undefined)}>
            ⋮
          </button>
        )}
      </header>
      {menuOpen ? <RelationshipMenu state={state} close={() => setMenuOpen(false)} dialogContext={state.nav} /> : null}
      {/* The locked screens reload the whole page when it is pulled down. */}
      <ProfileBody state={state} loaded={p !== undefined} pulls={state.kind === 'friendProfiles' || state.kind === 'discussionLock'}>
        {body}
      </ProfileBody>
      {p && layout.requestButton && state.selectedTab === 1 ? (
        <TouchableOpacity onTap={openRequestForm} className="msp-request">
          {'Request a class'.toUpperCase()}
        </TouchableOpacity>
      ) : null}
    </main>
  );
}
