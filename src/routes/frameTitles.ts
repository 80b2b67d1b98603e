// The titles of screens that have a fixed one, by route name, for the frame a screen shows when its code did not
// come: the page then says which screen it is. It ships with the route table, not with the screens.
import type { RouteName } from './routeTypes';

const titles: Partial<Record<RouteName, string>> = {
  BeTeacher: 'BECOME A TEACHER',
  BlockScreen: 'BLOCKED USERS',
  CheckOutUserListScreen: 'ATTENDING USERS',
  CommentScreen: 'COMMENTS',
  CommonPaymentHistoryScreen: 'PAYMENT HISTORY',
  EditOtherMentorsSessions: 'VIEW CLASS',
  EditPostScreen: 'EDIT POST',
  FollowrsListScreen: 'FRIEND REQUESTS',
  FollowrsScreen: 'FRIENDS',
  ForgotPasswordScreen: 'Forgot Password',
  HiddenPostScreen: 'HIDDEN POSTS',
  HomeCreatePostScreen: 'CREATE POST',
  IdentityScreen: 'IDENTITY VERIFICATION',
  KycPendingAlertScreen: 'KYC Verification',
  KYCScreen: 'KYC VERIFICATION',
  ManageCreatedEventsScreen: 'MANAGE EVENT',
  ManagePaymentScreen: 'MANAGE PAYMENT DETAILS',
  ManageRequestGroupScreen: 'Manage Group Request',
  MobileNumberVerificationScreen: 'Mobile Number Verification',
  MyBookingScreen: 'MY BOOKINGS',
  OtherMentorsSessions: 'OTHER MENTORS CLASSES',
  PostScreen: 'CREATE POST',
  PrivateDiscussionScreen: 'GROUP DETAILS',
  RatingAndReview: 'RATING & REVIEW',
  ReportScreen: 'REPORTED LIST',
  ReviewScreen: 'REVIEW',
  SavePostScreen: 'SAVED POSTS',
  SignInSignUpWithGoogleScreen: 'Complete Your Profile',
  StripeKycScreen: 'STRIPE KYC',
  StudentRequestedClasses: 'REQUESTED CLASSES',
  TeacherChat: 'CHATS',
  TeacherManageGroup: 'MANAGE GROUP',
  TeacherMyEvent: 'MY EVENTS',
  TeacherSubIntrestScreen: 'Pick what topics interest you',
  TeacherUpcomingGroup: 'UPCOMING EVENT',
  UserClasses: 'CLASSES',
  UserPostScreen: 'POSTS',
  UserSavedClasses: 'SAVED CLASSES',
};

/** The screen's fixed title; undefined for a screen whose title depends on what it shows, or that has none. */
export function titleOf(route: RouteName): string | undefined {
  return titles[route];
}
