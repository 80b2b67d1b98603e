// The request client a screen keeps as a field of its state. It shares nothing with other instances but the
// preferences store and `Store`; the payment intent, onboarding address and KYC status it holds belong to
// the calls made on this instance. Requests go through `sendRequest` (requestFrame.ts) and failures through
// `onFailedReply` (replies.ts).
import * as account from './accountRequests';
import type * as onboarding from './onboardingRequests';
import type * as classes from './classRequests';
import type * as groups from './groupRequests';
import type { Closable } from './requestFrame';
import type { RecommendedData } from '../models/RecommendedData';
import type { LoginModel } from '../models/LoginModel';
import type { ForgotPasswordModel } from '../models/ForgotPasswordModel';
import type { HelpandSupportModel } from '../models/HelpandSupportModel';
import type { KycScreenModel } from '../models/KycScreenModel';
import type { VerifyContactNoApiDataResponseModel } from '../models/VerifyContactNoApiDataResponseModel';
import type { AppNavigator } from '../platform/navigator';
import { onDemand } from '../platform/onDemand';
import { platform, type Preferences } from '../platform/registry';
import { withCodeForTap } from '../global/codeOnTap';

// A request module is fetched with its first call (the sign-in screens need only the account's). Once it has
// arrived, calls go straight through, so a request starts in the same tick as before; a module that cannot be
// fetched fails the call as a request without a reply does, and the next call fetches again.
const onboardingModule = onDemand(() => import('./onboardingRequests'));
const classesModule = onDemand(() => import('./classRequests'));
const groupsModule = onDemand(() => import('./groupRequests'));
const withOnboarding = <T,>(run: (m: typeof onboarding) => Promise<T>): Promise<T> => withCodeForTap(onboardingModule, run);
const withClasses = <T,>(run: (m: typeof classes) => Promise<T>, loader?: Closable): Promise<T> => withCodeForTap(classesModule, run, loader);
const withGroups = <T,>(run: (m: typeof groups) => Promise<T>): Promise<T> => withCodeForTap(groupsModule, run);

/** Fetches every request module now (tests). */
export async function preloadRequests(): Promise<void> {
  await Promise.all([onboardingModule.load(), classesModule.load(), groupsModule.load()]);
}

export class APIService {
  /** The signed-in user's token as this client knows it ("" until `setToken` or a sign-in sets it). */
  token = '';
  paymentIntentId?: string;
  clientSecret?: string;
  stripeAccountWebUrl?: string;
  serverKycStatus?: string;
  /** The last confirmed phone number's reply; unset until one has come. */
  verifyContactNoApiDataResponseModel?: VerifyContactNoApiDataResponseModel;
  /** Available some time after construction; use `loadedPrefs()` rather than reading it directly. */
  prefs?: Preferences;

  private readonly loading: Promise<void>;

  constructor() {
    this.loading = this.loadSharedStorage();
    // The load's own failure is seen by whoever awaits `loadedPrefs()`; it must not go unhandled here.
    this.loading.catch(() => undefined);
  }

  async loadSharedStorage(): Promise<void> {
    this.prefs = await platform().preferences();
  }

  /** The preferences store once `loadSharedStorage` has finished: every method that touches it awaits this. */
  async loadedPrefs(): Promise<Preferences> {
    await this.loading;
    return this.prefs!;
  }

  /** The stored "userToken" ("" when absent), after the store has been loaded. */
  async storedToken(): Promise<string> {
    return (await this.loadedPrefs()).getString('userToken') ?? '';
  }

  async setToken(token: string): Promise<void> {
    this.token = token;
  }

  // --- account, onboarding and payment requests ---
  doLogin(email: string, password: string, deviceType: string, deviceToken: string, timezone: string): Promise<LoginModel | undefined> {
    return account.doLogin(this, email, password, deviceType, deviceToken, timezone);
  }
  doSignup(args: account.SignupArgs): Promise<LoginModel | undefined> {
    return account.doSignup(this, args);
  }
  checkGoogleLogin(email: string, idToken: string): Promise<LoginModel | undefined> {
    return account.checkGoogleLogin(this, email, idToken);
  }
  withGoogle(args: account.WithGoogleArgs): Promise<LoginModel | undefined> {
    return account.withGoogle(this, args);
  }
  signUpWithGoogleApi(args: account.SignUpWithGoogleArgs): Promise<LoginModel | undefined> {
    return account.signUpWithGoogleApi(this, args);
  }
  getdeviceinfo(): Promise<void> {
    return account.getdeviceinfo(this);
  }
  forgotPassword(email: string): Promise<ForgotPasswordModel | undefined> {
    return account.forgotPassword(this, email);
  }
  chnagePassword(oldPassword: string, password: string, passwordConfirmation: string, token: string): Promise<true | undefined> {
    return account.chnagePassword(this, oldPassword, password, passwordConfirmation, token);
  }
  helpandsupport(name: string, email: string, mobile: string, subject: string, description: string): Promise<HelpandSupportModel | undefined> {
    return account.helpandsupport(this, name, email, mobile, subject, description);
  }
  makePayment(
    userId: string,
    token: string,
    firstName: string,
    expertise: readonly onboarding.ExpertiseEntry[],
    city: string,
    pinCode: string,
    bio: string,
    portfolioLink: string,
    gender: string,
    countryCode: string,
  ): Promise<string | undefined> {
    return withOnboarding((m) => m.makePayment(this, userId, token, firstName, expertise, city, pinCode, bio, portfolioLink, gender, countryCode));
  }
  getCreateStripeAccountCountryWiseApi(context: AppNavigator, countryCode: string, onSuccess: () => void): Promise<void> {
    return withOnboarding((m) => m.getCreateStripeAccountCountryWiseApi(this, context, countryCode, onSuccess));
  }
  stripePaymentApiFunction(
    amount: string,
    context: AppNavigator,
    onSuccess: (paid: onboarding.PaidIntent) => void,
    seat?: onboarding.PaymentSeat,
  ): Promise<void> {
    return withOnboarding((m) => m.stripePaymentApiFunction(this, amount, context, onSuccess, seat));
  }
  kycFrom(args: onboarding.KycFormArgs): Promise<KycScreenModel | undefined> {
    return withOnboarding((m) => m.kycFrom(this, args));
  }
  getAddKycDataApi(accountId: string, context: AppNavigator, gender: string, onFailure: () => void, onSuccess: () => void): Promise<void> {
    return withOnboarding((m) => m.getAddKycDataApi(this, accountId, context, gender, onFailure, onSuccess));
  }
  getUpdateContactApi(phoneNumber: string, context: AppNavigator, onFailure: () => void, onSuccess: () => void): Promise<void> {
    return withOnboarding((m) => m.getUpdateContactApi(this, phoneNumber, context, onFailure, onSuccess));
  }
  getVerifyContactNoApi(phoneNumber: string, context: AppNavigator, onFailure: () => void, onSuccess: () => void, otp: string): Promise<void> {
    return withOnboarding((m) => m.getVerifyContactNoApi(this, phoneNumber, context, onFailure, onSuccess, otp));
  }
  updatePaymentModeApi(
    classId: string,
    fee: string,
    payPalUrl: string,
    paymentMode: onboarding.PaymentMode,
    skuId: string,
    token: string,
  ): Promise<true | undefined> {
    return withOnboarding((m) => m.updatePaymentModeApi(this, classId, fee, payPalUrl, paymentMode, skuId, token));
  }
  fileUpload(file: File): Promise<string | undefined> {
    return withOnboarding((m) => m.fileUpload(this, file));
  }
  uploadBanner(file: File): Promise<string | undefined> {
    return withOnboarding((m) => m.uploadBanner(this, file));
  }
  // --- end of account, onboarding and payment requests ---

  // --- class, event, group and profile requests ---
  bookClassesApiCall(
    classId: string,
    slotId: string,
    clientSecret: string | undefined,
    intentId: string | undefined,
    onSuccess: () => void,
    token: string,
    loader?: Closable,
    onRefunded?: () => void,
  ): Promise<void> {
    return withClasses((m) => m.bookClassesApiCall(this, classId, slotId, clientSecret, intentId, onSuccess, token, loader, onRefunded), loader);
  }
  requestClassesApiCall(classId: string, slotId: string, onFailure: () => void, onSuccess: () => void, token: string): Promise<void> {
    return withClasses((m) => m.requestClassesApiCall(this, classId, slotId, onFailure, onSuccess, token));
  }
  acceptClassRequestApiCall(
    action: 'Accepted' | 'Rejected',
    classId: string,
    slotId: string,
    onFailure: () => void,
    onSuccess: () => void,
    token: string,
    userId: string,
  ): Promise<void> {
    return withClasses((m) => m.acceptClassRequestApiCall(this, action, classId, slotId, onFailure, onSuccess, token, userId));
  }
  checkoutExternalClass(classId: string, token: string): Promise<RecommendedData | undefined> {
    return withClasses((m) => m.checkoutExternalClass(this, classId, token));
  }
  sendEmailClassLink(id: string): Promise<void> {
    return withClasses((m) => m.sendEmailClassLink(this, id));
  }
  sendEmailEventLink(eventId: string): Promise<void> {
    return withClasses((m) => m.sendEmailEventLink(this, eventId));
  }
  hostOnline(args: classes.HostOnlineArgs): Promise<true | undefined> {
    return withClasses((m) => m.hostOnline(this, args));
  }
  hostOffline(args: classes.HostOfflineArgs): Promise<true | undefined> {
    return withClasses((m) => m.hostOffline(this, args));
  }
  editHostOnline(args: classes.EditHostOnlineArgs): Promise<classes.ClassEdited | undefined> {
    return withClasses((m) => m.editHostOnline(this, args));
  }
  editHostOffline(args: classes.EditHostOfflineArgs): Promise<classes.ClassEdited | undefined> {
    return withClasses((m) => m.editHostOffline(this, args));
  }
  onlineEvents(args: classes.OnlineEventArgs): Promise<true | undefined> {
    return withClasses((m) => m.onlineEvents(this, args));
  }
  offlineEvents(args: classes.OfflineEventArgs): Promise<true | undefined> {
    return withClasses((m) => m.offlineEvents(this, args));
  }
  onlineEditEvents(args: classes.OnlineEditEventArgs): Promise<true | undefined> {
    return withClasses((m) => m.onlineEditEvents(this, args));
  }
  offlineEditEvents(args: classes.OfflineEditEventArgs): Promise<true | undefined> {
    return withClasses((m) => m.offlineEditEvents(this, args));
  }
  groupcreate(privacy: string, title: string, bannerUrl: string | null | undefined, description: string, interests: readonly unknown[]): Promise<true | undefined> {
    return withGroups((m) => m.groupcreate(this, privacy, title, bannerUrl, description, interests));
  }
  editgroupcreate(
    groupId: string,
    privacy: string,
    title: string,
    bannerUrl: string | null | undefined,
    description: string,
    city: string,
    zipcode: string,
    interests: readonly unknown[] | null,
  ): Promise<true | undefined> {
    return withGroups((m) => m.editgroupcreate(this, groupId, privacy, title, bannerUrl, description, city, zipcode, interests));
  }
  editProfile(args: groups.EditProfileArgs): Promise<groups.ProfileSaveResult | undefined> {
    return withGroups((m) => m.editProfile(this, args));
  }
  editTeacherProfile(args: groups.EditTeacherProfileArgs): Promise<groups.ProfileSaveResult | undefined> {
    return withGroups((m) => m.editTeacherProfile(this, args));
  }
  // --- end of class, event, group and profile requests ---
}
