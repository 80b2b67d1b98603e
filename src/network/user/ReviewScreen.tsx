// The rating and review of an attended class, asked for by a notification or a push.
import { useRef, useSyncExternalStore, type ReactNode } from 'react';
import { GlobalVariable } from '../../global/GlobalVariable';
import { showLoadingDialog } from '../../global/loaders';
import { PageTransition } from '../../global/PageTransition';
import { Store } from '../../global/Store';
import { showToast } from '../../global/toasts';
import type { LoginModel } from '../../models/LoginModel';
import { log } from '../../platform/log';
import type { AppNavigator, RouteSpec } from '../../platform/navigator';
import { ScreenState } from '../../platform/screenState';
import { useScreenState } from '../../platform/useScreenState';
import { onFailedReply, pushSignInTab } from '../../services/replies';
import { multipart, sendRequest } from '../../services/requestFrame';
import { TextEditingController } from '../../utils/TextEditingController';
import { roleDashboard } from '../shared/sideMenu/roleDashboard';
import '../shared/profiles/publicProfile.css';
import { routeTo } from '../../routes/routeTo';
import { ShippedPicture } from '../../component/ShippedPicture';

/** What the review reads of the notification that asked for it. */
export interface ReviewNotification {
  id?: string;
  requiredParameter?: { classId?: string };
}

export interface ReviewScreenProps {
  user: LoginModel;
  /** The notification item that led here; none from a push. */
  notification?: ReviewNotification;
  classId?: string;
  notificationId?: string;
  /** Opened after a post made from the notification: back then leads to the notification screen. */
  isFromNewPost: boolean;
  nav?: AppNavigator;
}

/**
 * Shown by reviewTab when the form is submitted before a star was chosen.
 */
export const RATING_REQUIRED = 'The rating field is required!';
export const REVIEW_SENT = 'Submit Review Successfully !';

/** A tap on star `k` (from 1): its left half gives a half star less, but never below one star. */
export function ratingFromTap(k: number, leftHalf: boolean): number {
  // Tapping the left half of star 4 gives 3.5 and the right half gives 4. The left half of star 1
  // would give 0.5, so the maximum lifts it to 1.
  return Math.max(1, leftHalf ? k - 0.5 : k);
}

/** A drag at `stars` star widths from the left edge, rounded up to a half and kept between 1 and 5. */
export function ratingFromDrag(stars: number): number {
  // Doubling, rounding up and halving works in half-star steps: 3.2 becomes 6.4, then 7, then 3.5.
  // A drag past the right edge, say 5.3, comes out as 5.5 and is cut to 5; one left of the box
  // becomes 1.
  return Math.min(5, Math.max(1, Math.ceil(stars * 2) / 2));
}

/**
 * Holds the form between renders. The star control writes through choose, the text field writes
 * into the review controller, and reviewTab reads both when the form is submitted.
 */
export class ReviewScreenState extends ScreenState<ReviewScreenProps> {
  /**
   * Stays undefined until the first tap or drag, which is how reviewTab tells "nothing chosen"
   * from a real rating.
   */
  chosenRating: number | undefined;
  token = '';
  readonly review = new TextEditingController();

  get user(): LoginModel {
    return this.props.user;
  }

  get nav(): AppNavigator {
    return this.props.nav ?? GlobalVariable.navState;
  }

  constructor(props: ReviewScreenProps) {
    super(props);
  }

  get classIdToSend(): string {
    // A notification decides alone: when it is present but names no class, the result is an empty
    // string and the classId of the props is not consulted.
    return (this.props.notification ? this.props.notification.requiredParameter?.classId : this.props.classId) ?? '';
  }

  get notificationIdToSend(): string {
    // Follows the same rule as classIdToSend, so both ids come from the same source and are not
    // mixed.
    return (this.props.notification ? this.props.notification.id : this.props.notificationId) ?? '';
  }

  choose(rating: number): void {
    this.setState(() => {
      this.chosenRating = rating;
    });
  }

  async reviewTab(): Promise<void> {
    // Checked before the loader opens, so the refusal leaves nothing to close.
    if (this.chosenRating === undefined) {
      showToast(RATING_REQUIRED);
      return;
    }
    // Read from the store at the moment of sending, not when the screen was built.
    this.token = Store.token;
    const loader = showLoadingDialog(this.nav);
    // The rating goes out as text with one decimal, so 4 is sent as "4.0" and 3.5 as "3.5". The
    // review is trimmed, and one left blank is sent as an empty text.
    const reply = await sendRequest({
      path: 'api/user/ratingAndReview',
      auth: { token: this.token },
      loader,
      body: multipart({
        class_id: this.classIdToSend,
        rating: this.chosenRating.toFixed(1),
        review: this.review.text.trim(),
        notification_id: this.notificationIdToSend,
      }),
    }).catch((e: unknown) => {
      // No reply: the frame has closed the loader and said so; the form keeps what was entered.
      log('review send', e);
      return undefined;
    });
    if (!reply) return;
    if (reply.ok) {
      // The whole stack is replaced by a new dashboard on tab 2, so back cannot return to a form
      // that was already sent.
      void this.nav.replaceAll(roleDashboard(this.user, this.nav, { tabIndex: 2 }));
      showToast(REVIEW_SENT);
    } else if (reply.status === 401) pushSignInTab(this.nav);
    else await onFailedReply(reply, { toast: 'top' });
  }

  /**
   * Pops only when the form was not opened after a new post; otherwise it pushes the notification
   * screen of the user's role. The route's onWillPop makes the same choice for the system back, so
   * the two must be changed together.
   */
  BackPress(): void {
    if (!this.props.isFromNewPost) {
      void this.nav.pop();
      return;
    }
    // Anything but role "T", a record without data included, leads to the learner's
    // NotificationScreen.
    const route = this.user.data?.role === 'T' ? routeTo('TeacherNotificationScreen', { user: this.user }) : routeTo('NotificationScreen', { user: this.user });
    void this.nav.push(route);
  }
}

const STAR_IMAGES = { full: 'assets/images/shapes.png', half: 'assets/images/halfrat.png', empty: 'assets/images/shapesunselected.png' } as const;

function StarControl({ state }: { state: ReviewScreenState }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  // A ref, because a drag has to be remembered across the renders that choose causes, without
  // causing one itself. Pointer down clears it, a pressed move sets it and the star's click reads
  // it.
  const dragging = useRef(false);
  const value = state.chosenRating ?? 0;
  const starsAt = (clientX: number): number => {
    const r = box.current?.getBoundingClientRect();
    // Without a measured width the division below would not give a usable number. The 0 returned
    // here is raised to one star by ratingFromDrag.
    if (!r || r.width === 0) return 0;
    // In a box 200 wide starting at 10, a pointer at 120 is 110 in, which makes 2.75 stars and
    // then a rating of 3.
    return ((clientX - r.left) / r.width) * 5;
  };
  return (
    <div
      ref={box}
      className="rv-stars"
      role="slider"
      aria-label="Rating"
      aria-valuemin={1}
      aria-valuemax={5}
      aria-valuenow={value}
      onPointerDown={() => {
        dragging.current = false;
      }}
      onPointerMove={(e) => {
        // A mouse passing over with no button pressed also sends move events, and these must not
        // change the rating.
        if (e.buttons === 0) return;
        dragging.current = true;
        state.choose(ratingFromDrag(starsAt(e.clientX)));
      }}
    >
      {[0, 1, 2, 3, 4].map((i) => {
        // For 3.5 the stars with index 0 to 2 are full, index 3 is half and index 4 is empty. For
        // 3 no star is half, since index 2 is below 2.5 and index 3 is already empty. With nothing
        // chosen the value is 0 and all five are empty.
        const kind = value <= i ? 'empty' : i >= value - 0.5 ? 'half' : 'full';
        return (
          <ShippedPicture
            key={i}
            src={STAR_IMAGES[kind]}
            alt=""
            data-star={kind}
            data-testid={`star-${i + 1}`}
            width={44}
            height={44}
            draggable={false}
            onClick={(e) => {
              // The browser can send a click when a drag ends on a star. Taking it as a tap would
              // overwrite the dragged rating.
              if (dragging.current) return;
              const r = e.currentTarget.getBoundingClientRect();
              state.choose(ratingFromTap(i + 1, e.clientX - r.left < r.width / 2));
            }}
          />
        );
      })}
    </div>
  );
}

function ReviewField({ controller }: { controller: TextEditingController }): ReactNode {
  // The text lives in the controller, not in React state, so reviewTab can read it directly and
  // this subscription redraws the field when it changes.
  const text = useSyncExternalStore(
    controller.subscribe,
    () => controller.text,
  );
  return <textarea className="rv-field" rows={5} placeholder="Write a review..." aria-label="Review" value={text} onChange={(e) => controller.setText(e.target.value)} />;
}

export function ReviewScreen(props: ReviewScreenProps): ReactNode {
  const state = useScreenState(() => new ReviewScreenState(props), props);
  return (
    <main className="sl-screen" data-screen="ReviewScreen">
      <header className="pp-appbar">
        <button type="button" aria-label="Back" className="pp-back" onClick={() => state.BackPress()}>
          ←
        </button>
        <h1 className="pp-appbar-title">REVIEW</h1>
      </header>
      <div className="sl-list rv-form">
        <p>Rating : </p>
        <div className="rv-box">
          <StarControl state={state} />
        </div>
        <p>Review : </p>
        <div className="rv-box">
          <ReviewField controller={state.review} />
        </div>
        <button type="button" className="pp-request-pill rv-submit" onClick={() => void state.reviewTab()}>
          SUBMIT
        </button>
      </div>
    </main>
  );
}

export function routeToReviewScreen(props: ReviewScreenProps): RouteSpec {
  const nav = props.nav ?? GlobalVariable.navState;
  return PageTransition(() => <ReviewScreen {...props} />, {
    name: 'ReviewScreen',
    arguments: { classId: props.classId, notificationId: props.notificationId, isFromNewPost: props.isFromNewPost },
    // The device's back does what the arrow does; it never pops the form by itself.
    onWillPop: () => {
      // Returning true lets the pop go ahead. After a new post the notification screen is pushed
      // instead and false keeps the form on the stack beneath it.
      if (!props.isFromNewPost) return true;
      const user = props.user;
      void nav.push(user.data?.role === 'T' ? routeTo('TeacherNotificationScreen', { user }) : routeTo('NotificationScreen', { user }));
      return false;
    },
  });
}
