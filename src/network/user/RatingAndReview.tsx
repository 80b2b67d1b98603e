// The ratings and reviews one person has received for classes; read only.
import type { ReactNode } from 'react';
import { FirstLoad, LoadingSpinner } from '../../component/FirstLoad';
import { FirstLoadState } from '../../component/FirstLoadState';
import { PullToRefresh } from '../../component/PullToRefresh';
import { NetworkImage } from '../../component/NetworkImage';
import { TouchableOpacity } from '../../component/TouchableOpacity';
import { GlobalVariable } from '../../global/GlobalVariable';
import { PageTransition } from '../../global/PageTransition';
import { Store } from '../../global/Store';
import { Utility } from '../../global/Utility';
import type { LoginModel } from '../../models/LoginModel';
import { log } from '../../platform/log';
import type { AppNavigator, RouteSpec } from '../../platform/navigator';
import { useScreenState } from '../../platform/useScreenState';
import { onFailedReply } from '../../services/replies';
import { multipart } from '../../services/requestFrame';
import { showNoConnectionDialog } from '../shared/auth/authDialogs';
import { RatingData } from './RatingData';
import { readRowsInto } from './socialLists';
import '../shared/profiles/publicProfile.css';
import { ShippedPicture } from '../../component/ShippedPicture';

export interface RatingAndReviewProps {
  user: LoginModel;
  /** Whose reviews are listed. */
  ratedUserId?: string;
  /** The same as `ratedUserId`, for openers that name it so. */
  userId?: string;
  nav?: AppNavigator;
}

/**
 * The three pictures a star can have. The same words key STAR_IMAGE and are written to each star's
 * data-star attribute.
 */
export type StarKind = 'full' | 'half' | 'empty';

/** Star i (from 0) is empty up to the rating, half within half a star of it, full below. */
export function starKinds(rating: number): StarKind[] {
  // For 3.5, stars 0 to 2 are full, star 3 is half because 3 >= 3.0, and star 4 is empty because
  // 3.5 <= 4. A remainder up to 0.5 gives a half star, so 3.2 also draws three and a half, while
  // 3.7 draws four full. The empty test must come first, or stars beyond the rating would pass the
  // half test. Ratings above 5 still give five stars.
  return [0, 1, 2, 3, 4].map((i) => (rating <= i ? 'empty' : i >= rating - 0.5 ? 'half' : 'full'));
}

/**
 * Typed by StarKind, so a new kind doesn't compile until it has a picture here.
 */
const STAR_IMAGE: Record<StarKind, string> = { full: 'assets/images/star.png', half: 'assets/images/halfstar.png', empty: 'assets/images/starborder.png' };

/**
 * Loads the reviews of one person with the signed-in user's token. Init checks the connection and
 * getRatingsData fetches; first load, pull and retry all pass through init, which refreshes the
 * token each time.
 */
export class RatingAndReviewState extends FirstLoadState<RatingAndReviewProps> {
  token = '';
  /**
   * Undefined until a good reply has been read in full; after that a failed reload leaves the
   * earlier reviews in place.
   */
  list: RatingData[] | undefined;

  get user(): LoginModel {
    return this.props.user;
  }

  /**
   * `ratedUserId` wins when both are given. With neither, the request is still sent, with an empty
   * user_id.
   */
  get ratedUserId(): string {
    return this.props.ratedUserId ?? this.props.userId ?? '';
  }
  get nav(): AppNavigator {
    return this.props.nav ?? GlobalVariable.navState;
  }

  constructor(props: RatingAndReviewProps) {
    super(props);
  }

  initState(): void {
    this.init().catch((e: unknown) => log('ratings load', e));
  }

  /**
   * The token is stored before the first wait, and getRatingsData reads it from the field, so that
   * method relies on init having run.
   */
  async init(): Promise<void> {
    this.token = Store.token;
    if (!(await Utility.isConnection())) {
      showNoConnectionDialog(this.nav);
      // Noted as well as shown: the dialog tells the user, while the recorded failure is what the
      // first-load view reads.
      return this.noteFailure(undefined);
    }
    await this.getRatingsData();
  }

  /**
   * Handles failures in two ways: a missing reply just ends the method, whereas a refused one is
   * reported to the user and then noted.
   */
  async getRatingsData(): Promise<void> {
    const reply = await this.loadReply({ path: 'api/user/getOtherUsersRatings', auth: { token: this.token }, body: multipart({ user_id: this.ratedUserId }) });
    if (!reply) return;
    if (!reply.ok) {
      // A 401 here only shows the message: the ratings are not worth ending the session over.
      await onFailedReply(reply, { toast: 'bottom' });
      return this.noteFailure(reply);
    }
    // Filled before it is shown: if a row can't be read, the error leaves this method with the old
    // list untouched. The friends list and the request list store their array first.
    const rows: RatingData[] = [];
    readRowsInto(reply.body, RatingData.fromJson, rows);
    this.setState(() => {
      this.list = rows;
    });
  }

  /**
   * An empty array is content too, so a person without reviews gets the "Unavailable" text and not
   * the first-load view.
   */
  protected hasContent(): boolean {
    return this.list !== undefined;
  }

  protected reload(): Promise<void> {
    return this.init();
  }

  /**
   * The load runs on its own with its errors logged; the redraw here happens before any new
   * reviews have arrived.
   */
  onLoading(): void {
    void this.init().catch((e: unknown) => log('ratings reload', e));
    this.setState();
  }
}

/**
 * A rating of 0 is falsy and shows "N/A" just as a missing one does, so five empty stars never
 * appear for 0. A missing review leaves its line out, while a missing name, title or date leaves
 * an empty one.
 */
export function RatingCard({ data }: { data: RatingData }): ReactNode {
  return (
    <div className="sl-card" data-testid="rating-card">
      <TouchableOpacity>
        <NetworkImage url={data.userData?.profilePic} alt="" className="sl-pic" fit="cover" fallback={<ShippedPicture src="assets/images/publicProfile.png" alt="" className="sl-pic" />} />
      </TouchableOpacity>
      <div className="sl-name" style={{ display: 'flex', flexDirection: 'column' }}>
        <TouchableOpacity>
          <span>{data.userData?.name ?? ''}</span>
        </TouchableOpacity>
        <span className="pp-one-line">{data.classData?.title ?? ''}</span>
        <span className="pp-one-line">{data.date ?? ''}</span>
        {data.review !== undefined ? <span className="pc-two-lines">{data.review}</span> : null}
      </div>
      {data.rating ? (
        <span className="pp-stars" role="img" aria-label={`Rating ${data.rating}`}>
          {starKinds(data.rating).map((k, i) => (
            <ShippedPicture key={i} src={STAR_IMAGE[k]} alt="" width={12} height={12} data-star={k} />
          ))}
        </span>
      ) : (
        <span>N/A</span>
      )}
    </div>
  );
}

export function RatingAndReview(props: RatingAndReviewProps): ReactNode {
  const state = useScreenState(() => new RatingAndReviewState(props), props);
  // Undefined and empty must be told apart below: the first offers a retry after a failure, the
  // second states that there are no reviews.
  const list = state.list;
  return (
    <main className="sl-screen" data-screen="RatingAndReview">
      <header className="pp-appbar">
        <button type="button" aria-label="Back" className="pp-back" onClick={() => void state.nav.maybePop()}>
          ←
        </button>
        <h1 className="pp-appbar-title">{'Rating & review'.toUpperCase()}</h1>
      </header>
      {list === undefined ? (
        <FirstLoad loaded={false} failure={state.loadFailure} onRetry={state.retryFirstLoad} placeholder={<LoadingSpinner />} />
      ) : list.length === 0 ? (
        <p className="sl-empty">Unavailable Rating &amp; Review Data</p>
      ) : (
        <PullToRefresh className="sl-list" testId="ratings-list" onRefresh={() => state.onLoading()}>
          {list.map((r, i) => (
            <RatingCard key={`${r.id ?? ''}-${i}`} data={r} />
          ))}
        </PullToRefresh>
      )}
    </main>
  );
}

/**
 * Passes neither arguments nor an onWillPop, so this route adds no back handling of its own,
 * unlike the friends list.
 */
export function routeToRatingAndReview(props: RatingAndReviewProps): RouteSpec {
  return PageTransition(() => <RatingAndReview {...props} />, { name: 'RatingAndReview' });
}
