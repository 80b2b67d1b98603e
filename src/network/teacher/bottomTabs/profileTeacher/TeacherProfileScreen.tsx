// The mentor's own profile, the twin of the learner's: it adds the rating, the expertise, the portfolio link,
// the web profile and sharing, and shows the mentor's classes.
import type { ReactNode } from 'react';
import { FirstLoad } from '../../../../component/FirstLoad';
import { CommonCustomDialog } from '../../../../component/CommonCustomDialog';
import { customLinkifyWidget } from '../../../../component/CustomLinkifyWidget';
import { TouchableOpacity } from '../../../../component/TouchableOpacity';
import { GlobalVariable } from '../../../../global/GlobalVariable';
import { PageTransition } from '../../../../global/PageTransition';
import type { LoginModel } from '../../../../models/LoginModel';
import { integer, list, real, record, text, textForm, textList, type JsonObject } from '../../../../models/reader';
import { log } from '../../../../platform/log';
import { links } from '../../../../platform/links';
import type { AppNavigator, RouteSpec } from '../../../../platform/navigator';
import { share } from '../../../../platform/share';
import { useScreenState } from '../../../../platform/useScreenState';
import { SizeConfig } from '../../../../utils/SizeConfig';
import { BioRow, FriendsMessageRow, joinNames, LabelledLine, OwnProfileBaseState, PhotoPager, plainPage, ProfileAppBar, TabPills } from '../../../shared/ownProfile/ownProfileCommon';
import { capitaliseFirst } from '../../../../utils/capitaliseFirst';
import { ProfilePost } from '../../../user/bottomtabs/profileTab/profilePost/ProfilePost';
import { showExitAppDialog } from '../../../shared/auth/authDialogs';
import { useOpenSideMenu } from '../../../shared/dashboardCommon';
import { openTeacherSideScreen } from '../../../shared/sideMenu/openSideMenus';
import { ClassesWidget } from './profileClasses/mainClassesTeacher/TeacherClassesOption';
import { routeTo } from '../../../../routes/routeTo';
import { ShippedPicture } from '../../../../component/ShippedPicture';

/**
 * Loads, holds and draws the mentor's own profile. The backend's JSON is parsed into nested
 * records, and takeProfile turns those into the display strings and photo list that the component
 * reads. Until a profile has been taken the component shows the first-load placeholder or its
 * failure; after that it draws the details and one of two tabs. Edit, reviews, web profile and
 * sharing are methods of the state that work from the last profile taken, and an edit ends with a
 * reload.
 */
export class ExpListData {
  title = '';
  years = '';
  certification = '';

  static fromJson(obj: JsonObject): ExpListData {
    const r = new ExpListData();
    r.title = text(obj, 'title') ?? '';
    r.years = text(obj, 'years') ?? '';
    r.certification = text(obj, 'certification') ?? '';
    return r;
  }
}

export class TeacherData {
  id?: string;
  rating?: number;
  expdata: ExpListData[] = [];
  portfolioLink?: string;
  paypalLink = '';

  static fromJson(obj: JsonObject): TeacherData {
    const r = new TeacherData();
    r.id = text(obj, 'id');
    r.rating = real(obj, 'rating');
    // The backend sends "" instead of a list when there is no expertise.
    r.expdata = obj.experience_experties === '' ? [] : (list(obj, 'experience_experties', ExpListData.fromJson) ?? []);
    // A missing portfolio link stays undefined while a missing payment link becomes empty text;
    // openEdit turns both into empty text for the form.
    r.portfolioLink = text(obj, 'portfolioLink');
    r.paypalLink = text(obj, 'paypal_link') ?? '';
    return r;
  }
}

export class ProfileDetails {
  id?: string;
  name?: string;
  city?: string;
  bio?: string;
  /**
   * The default is the four-letter text "null", not a null value. The parser and openEdit use the
   * same text for a missing zipcode, so the three must change together.
   */
  zipcode = 'null';
  unreadCount?: number;
  interests?: (string | undefined)[];
  teacher?: TeacherData;
  photos?: string[];
  shareLink?: string;

  static fromJson(obj: JsonObject): ProfileDetails {
    const r = new ProfileDetails();
    r.id = text(obj, 'id');
    r.name = text(obj, 'name');
    r.city = text(obj, 'city');
    r.bio = text(obj, 'description');
    r.zipcode = textForm(obj, 'zipcode', 'null');
    r.unreadCount = integer(obj, 'unread_counts');
    // An interest without a code leaves an undefined entry here, so the list can hold gaps;
    // takeProfile hands it to joinNames as it is.
    r.interests = list(obj, 'interests', (o) => text(o, 'code'));
    r.teacher = record(obj, 'teacher_details', TeacherData.fromJson);
    r.photos = textList(obj, 'extra_profile_pic');
    r.shareLink = text(obj, 'share_link');
    return r;
  }
}

/** The web profile's address: one that names "http" is used as it is, else "https://" goes in front. */
export function getLink(link: string): string {
  if (link.includes('http')) return link;
  return `https://${link.startsWith('/') ? link.slice(1) : link}`;
}

/** Titles joined by ",", years by ",  ", in the reply's order. */
export function expertiseTexts(entries: readonly ExpListData[]): { titles: string; years: string } {
  // Both strings are built in the same pass, which keeps years in the order of their titles. "Art"
  // with "5" and "Music" with "3" give "Art,Music" and "5,  3"; no entries give two empty strings.
  let titles = '';
  let years = '';
  for (const e of entries) {
    if (titles !== '') {
      titles += `,${e.title}`;
      years += `,  ${e.years}`;
    } else {
      titles = e.title;
      years = e.years;
    }
  }
  return { titles, years };
}

/** Five stars in half steps. */
export function starsOf(rating: number | undefined): ('full' | 'half' | 'empty')[] {
  // Doubling, rounding and halving snaps the rating to the nearest half: 3.7 becomes 7.4, then 7,
  // then 3.5. A missing rating counts as 0.
  const r = Math.round((rating ?? 0) * 2) / 2;
  // Star i is full when the rating reaches i and half when it reaches i - 0.5. So 3.5 gives three
  // full, one half and one empty; anything above 5 gives five full.
  return [1, 2, 3, 4, 5].map((i) => (r >= i ? 'full' : r >= i - 0.5 ? 'half' : 'empty'));
}

export interface TeacherProfileScreenProps {
  user: LoginModel;
  nav?: AppNavigator;
  /** Set when the profile is pushed on its own, outside the dashboard that otherwise holds its menu. */
  standalone?: boolean;
}

/** The rating's pictures, as the reviews list draws them. */
const STAR_PICTURES = { full: 'assets/images/star.png', half: 'assets/images/halfstar.png', empty: 'assets/images/starborder.png' } as const;

export class TeacherProfileScreenState extends OwnProfileBaseState {
  profile: ProfileDetails | undefined;

  /**
   * Nothing in this class clears the profile, so once one has been taken this stays true, through
   * later reloads too.
   */
  protected hasContent(): boolean {
    return this.profile !== undefined;
  }
  expertiseTitles = '';
  expertiseYears = '';
  /**
   * Starts empty and may become undefined after a load; the component tests only whether it is
   * truthy, so both hide the portfolio row.
   */
  portfolioLink: string | undefined = '';

  constructor(props: TeacherProfileScreenProps) {
    super(props.user, props.nav ?? GlobalVariable.navState);
  }

  /**
   * Replaces the profile and everything derived from it in one go, so no text from an earlier
   * reply survives. A reply without teacher details gives empty expertise texts and no portfolio
   * link.
   */
  protected takeProfile(data: JsonObject): void {
    const p = ProfileDetails.fromJson(data);
    this.profile = p;
    this.interestsText = joinNames(p.interests ?? []);
    const e = expertiseTexts(p.teacher?.expdata ?? []);
    this.expertiseTitles = e.titles;
    this.expertiseYears = e.years;
    this.portfolioLink = p.teacher?.portfolioLink;
    // A copy, so that a change to the photo list does not reach into the parsed profile.
    this.photoList = [...(p.photos ?? [])];
  }

  /**
   * Opens the edit form prefilled from the last profile, with defaults for whatever is missing,
   * then loads the profile again.
   */
  async openEdit(): Promise<void> {
    // An open loader is closed before the form is pushed, and its handle is dropped so that it is
    // not closed a second time.
    this.loaderHandle?.close();
    this.loaderHandle = undefined;
    const p = this.profile;
    await this.nav.push(
      plainPage(
        routeTo('EditTeacherProfileScreen', {
          user: this.user,
          city: p?.city ?? '',
          zipcode: p?.zipcode ?? 'null',
          extraProfilePic: [...this.photoList],
          portfolioLink: p?.teacher?.portfolioLink ?? '',
          paymentLink: p?.teacher?.paypalLink ?? '',
          description: p?.bio ?? '',
        }),
      ),
    );
    // Waits for the push to resolve, so the reload comes after the form; if the push rejects, it
    // is skipped.
    await this.reloadAfterEdit();
  }

  /**
   * Asks the platform before opening. A refusal is thrown with the link as it was given, not the
   * completed address, and the caller has to catch it.
   */
  async onOpen(link: string): Promise<void> {
    const url = getLink(link);
    if (!(await links.get().canOpen(url))) throw new Error(`Could not launch ${link}`);
    await links.get().open(url);
  }

  openWebProfile(): void {
    const link = this.profile?.shareLink;
    // A missing or empty link does nothing. A failed launch ends in the log and not as an
    // unhandled rejection, because nobody awaits this call.
    if (link) this.onOpen(link).catch((e: unknown) => log('web profile', e instanceof Error ? e.message : 'error'));
  }

  shareProfile(): void {
    const link = this.profile?.shareLink;
    if (link) void share.get().shareText(link);
  }

  openReviews(): void {
    // Without a profile id the reviews screen is given empty text as the rated user.
    void this.nav.push(routeTo('RatingAndReview', { user: this.user, ratedUserId: this.profile?.id ?? '', nav: this.nav }));
  }
}

function commonButton(onTap: () => void, label: string): ReactNode {
  return (
    <button type="button" className="op-button" onClick={onTap}>
      {label}
    </button>
  );
}

export function TeacherProfileScreen(props: TeacherProfileScreenProps): ReactNode {
  const state = useScreenState(() => new TeacherProfileScreenState(props));
  SizeConfig.init();
  // The hook runs on every render, even when its result is not used, because React needs hooks
  // called in the same order each time.
  const dashboardMenu = useOpenSideMenu();
  // On its own the screen opens the side menu itself, through the state's navigator; inside the
  // dashboard it takes the opener the hook supplies.
  const openMenu = props.standalone ? () => void openTeacherSideScreen(props.user, state.nav) : dashboardMenu;
  const p = state.profile;
  return (
    <main className="op-screen" data-screen="TeacherProfileScreen">
      <ProfileAppBar state={state} onEdit={() => void state.openEdit()} openMenu={openMenu} />
      {p === undefined ? (
        <div className="op-body">
          <FirstLoad loaded={false} failure={state.loadFailure} onRetry={state.retryFirstLoad} placeholder={null} />
        </div>
      ) : (
        <div className="op-body">
          <PhotoPager photos={state.photoList} />
          <p className="op-name">{capitaliseFirst(p.name)}</p>
          <TouchableOpacity className="op-stars" onTap={() => state.openReviews()} label="Rating">
            {starsOf(p.teacher?.rating).map((k, i) => (
              <ShippedPicture key={i} data-star={k} src={STAR_PICTURES[k]} alt="" width={12} height={12} />
            ))}
          </TouchableOpacity>
          <BioRow bio={p.bio} nav={state.nav} />
          <LabelledLine label="Interests : " text={state.interestsText} testId="interests-row" onTap={() => CommonCustomDialog.commonDialogForProfileData(state.nav, state.interestsText, 'Interests')} />
          <LabelledLine label="Expertise : " text={state.expertiseTitles} testId="expertise-row" onTap={() => CommonCustomDialog.commonDialogForExpertiseData(state.nav, state.expertiseTitles, state.expertiseYears)} />
          {state.portfolioLink ? (
            <div className="op-row">
              <span className="op-label">Portfolio :</span>
              {customLinkifyWidget(state.portfolioLink)}
            </div>
          ) : null}
          <div className="op-friends-row">
            <FriendsMessageRow state={state} unread={p.unreadCount} />
            <div style={{ display: 'flex', gap: 6 }}>
              {commonButton(() => state.openWebProfile(), 'Web profile')}
              {commonButton(() => state.shareProfile(), 'Share profile')}
            </div>
          </div>
          <TabPills state={state} />
          {state.selectedTab === 0 ? (
            <div style={{ height: '72cqh' }}>
              <ProfilePost user={state.user} />
            </div>
          ) : (
            <div style={{ height: '58cqh' }}>
              <ClassesWidget user={state.user} />
            </div>
          )}
        </div>
      )}
    </main>
  );
}

export function routeToTeacherProfileScreen(props: TeacherProfileScreenProps): RouteSpec {
  // The same fallback as in the state's constructor, so the exit question appears on the navigator
  // the screen uses.
  const nav = props.nav ?? GlobalVariable.navState;
  return PageTransition(() => <TeacherProfileScreen {...props} standalone />, {
    name: 'TeacherProfileScreen',
    arguments: props,
    // Back asks the exit question, as on the dashboard's Profile tab.
    onWillPop: () => showExitAppDialog(nav),
  });
}
