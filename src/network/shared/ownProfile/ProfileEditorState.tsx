// What both profile editors share: the state of the form (photos, name, e-mail, city, bio, privacy and
// interest chips, the interest removal and the UPDATE save) and its view. Each editor's own file adds the
// interest editor it opens and whatever else it asks for. This module imports no screen of its own, so
// that a variant can extend the state whatever order the modules load in.
import type { ReactNode } from 'react';
import { GlobalVariable } from '../../../global/GlobalVariable';
import { showLoadingDialog, type LoaderHandle } from '../../../global/loaders';
import { Utility } from '../../../global/Utility';
import { showToastAtBottom } from '../../../global/toasts';
import type { LoginModel } from '../../../models/LoginModel';
import { parseObject } from '../../../models/reader';
import { UserProfileModel } from '../../../models/UserProfileModel';
import { log } from '../../../platform/log';
import type { AppNavigator, RouteSpec } from '../../../platform/navigator';
import { ScreenState } from '../../../platform/screenState';
import { APIService } from '../../../services/APIService';
import { expiredSignInFull, failureMessage } from '../../../services/replies';
import { json, NO_CONNECTION_MESSAGE, sendRequest, TransportError, type ApiReply } from '../../../services/requestFrame';
import type { ProfileSaveResult } from '../../../services/groupRequests';
import { KeyboardUtil } from '../../../utils/KeyboardUtil';
import { WriteGuard } from '../../../utilities/WriteGuard';
import { showNoConnectionDialog } from '../auth/authDialogs';
import { OnboardingAppBar } from '../auth/onboardingControls';
import { pickCity, type CityChoice } from '../auth/pickCity';
import { ProfilePhotoSlots } from './ProfilePhotoSlots';
import { ProfilePhotoSlotsView } from './ProfilePhotoSlotsView';
import {
  BIO_MAX_LENGTH,
  cityLine,
  filterName,
  INVALID_NAME_TOAST,
  isValidName,
  NAME_ERROR,
  NO_CITY_TOAST,
  PRIVACY_OPTIONS,
  privacyOf,
  UPDATED_TOAST,
  type Privacy,
} from './profileEditRules';
import './editProfile.css';

export const UPDATE_GUARD_MS = 3000;

/** One interest chip. */
export interface Intrest {
  /**
   * Undefined when the profile gave no id; the chip is still shown, but removeIntrest leaves it
   * out of the ids it sends.
   */
  id: number | undefined;
  code: string | undefined;
}

/** The chips in display order, shared by every editor of this file and emptied when one starts. */
export let intrestList: Intrest[] = [];

/**
 * The starting values of the form. City and zip code come only from here or from the place search,
 * since getData does not read them from the loaded profile; the description is shown until the
 * loaded one replaces it.
 */
export interface ProfileEditorProps {
  user: LoginModel;
  city: string;
  zipcode: string;
  description: string;
  /** Addresses of the profile's photos, main photo first. */
  extraProfilePic: string[];
  nav?: AppNavigator;
  /** Tests replace the place search. */
  pickPlace?: () => Promise<CityChoice | undefined>;
}

/**
 * Edits live in the fields below and reach the server only through UPDATE, except for interests:
 * removing a chip saves at once, and the route opened by addMore is followed by a reload. A
 * subclass must supply interestEditorRoute and can widen the loading, checking and sending steps
 * by overriding the protected methods.
 */
export abstract class ProfileEditorState extends ScreenState<ProfileEditorProps> {
  readonly api = new APIService();

  get user(): LoginModel {
    return this.props.user;
  }

  get nav(): AppNavigator {
    return this.props.nav ?? GlobalVariable.navState;
  }
  /**
   * The last profile that loaded with data; a failed reload leaves the earlier one in place.
   */
  data: UserProfileModel | undefined;
  /**
   * Owns the photos and calls setState whenever a slot changes, so the form needs no copy of them.
   */
  readonly slots: ProfilePhotoSlots;
  name = '';
  email = '';
  bio = '';
  nameInvalid = false;
  nameError = 'Please enter valid name';
  city: string | undefined;
  zipcode: string | undefined;
  region: string | undefined;
  country: string | undefined;
  /**
   * The interest codes that UPDATE sends. They are kept apart from the chips because a chip may
   * lack a code.
   */
  interestNames: string[] = [];
  privacy: Privacy = 'Public';
  /** UPDATE: closed for 3 seconds after a tap, and while its save runs. */
  readonly tapGuard = new WriteGuard({ holdMs: UPDATE_GUARD_MS, timer: (fn, ms) => this.setTimer(fn, ms) });
  protected readonly pickPlace: () => Promise<CityChoice | undefined>;
  /** The route name the editor closes after a save. */
  protected readonly routeName: string = 'EditProfileScreen';

  constructor(props: ProfileEditorProps) {
    super(props);
    this.slots = new ProfilePhotoSlots(() => this.setState(), props.extraProfilePic);
    this.city = props.city;
    this.zipcode = props.zipcode;
    this.bio = props.description ?? '';
    // The navigator is looked up when the search opens, not when the state is built.
    this.pickPlace = props.pickPlace ?? (() => pickCity({ nav: this.nav }));
  }

  /**
   * Reads the module variable on each call, because removals and reloads assign a new array
   * instead of changing the old one.
   */
  get chips(): readonly Intrest[] {
    return intrestList;
  }

  protected get token(): string {
    return this.user.data?.token ?? '';
  }

  protected get userId(): string {
    return this.user.data?.id ?? '';
  }

  /**
   * The list belongs to the module and outlives an editor, so it is emptied before loading;
   * otherwise takeInterests would append to the chips of the editor opened before. The load is not
   * awaited, hence the catch that logs its failure.
   */
  initState(): void {
    intrestList = [];
    this.getData().catch((e: unknown) => log('profile editor load', e instanceof Error ? e.message : 'error'));
  }

  /**
   * Gives undefined when there is no connection or the body cannot be read, so callers keep what
   * they already show. The reply's status is not tested here: callers go by whether the parsed
   * model has data. Errors other than TransportError are passed on.
   */
  protected async loadProfile(): Promise<UserProfileModel | undefined> {
    let reply: ApiReply;
    try {
      reply = await sendRequest({ path: 'api/userProfile/view/', id: this.userId, auth: { token: this.token } });
    } catch (e) {
      if (e instanceof TransportError) return undefined;
      throw e;
    }
    try {
      return UserProfileModel.fromJson(parseObject(reply.body));
    } catch (e) {
      log('profile unreadable', e instanceof Error ? e.message : 'unreadable');
      return undefined;
    }
  }

  /**
   * Appends to both lists without clearing them, so the caller must start from empty ones.
   * Interests {id 7, code 'Yoga'} and {id 9, no code} give two chips but only one name, 'Yoga'. It
   * changes the chip array in place, which is why it is called inside setState.
   */
  protected takeInterests(model: UserProfileModel): void {
    for (const i of model.data?.interests ?? []) {
      if (i.code !== undefined) this.interestNames.push(i.code);
      intrestList.push({ id: i.id, code: i.code });
    }
  }

  async getData(): Promise<void> {
    const model = await this.loadProfile();
    const d = model?.data;
    // The editor may have been closed while the request ran, so mounted is tested after the await
    // and before any state is touched.
    if (!model || !d || !this.mounted) return;
    this.setState(() => {
      this.data = model;
      // A field missing from the reply keeps its present value, so the bio passed in the props
      // survives a profile without a description.
      if (d.email !== undefined) this.email = d.email;
      if (d.name !== undefined) this.name = d.name;
      if (d.description !== undefined) this.bio = d.description;
      if (d.profilePrivacy !== undefined) this.privacy = privacyOf(d.profilePrivacy);
      this.takeInterests(model);
    });
  }

  /**
   * Reloads the profile but takes only the interests from it, so that a name, bio or privacy
   * choice not yet saved is kept.
   */
  async updateintrest(): Promise<void> {
    const model = await this.loadProfile();
    if (!model?.data || !this.mounted) return;
    this.setState(() => {
      this.replaceInterests(model);
      this.data = model;
    });
  }

  /**
   * Empties both lists before refilling them; without that, each return from the interest editor
   * would double the chips.
   */
  protected replaceInterests(model: UserProfileModel): void {
    this.interestNames = [];
    intrestList = [];
    this.takeInterests(model);
  }

  onNameChanged(text: string): void {
    this.setState(() => {
      // Validity is judged on the filtered text, which is also what the input then shows.
      // checkForm later reads the flag and does not test the name again.
      this.name = filterName(text);
      if (isValidName(this.name)) this.nameInvalid = false;
      else {
        this.nameInvalid = true;
        this.nameError = NAME_ERROR;
      }
    });
  }

  onBioChanged(text: string): void {
    // Holds the limit for text that does not come through the input's own maxLength as well.
    this.setState(() => (this.bio = text.slice(0, BIO_MAX_LENGTH)));
  }

  onPrivacyChanged(value: Privacy): void {
    this.setState(() => (this.privacy = value));
  }

  async chooseCity(): Promise<void> {
    const choice = await this.pickPlace();
    // Closing the search without a choice leaves the present city as it is. A choice replaces all
    // four fields together, so the zip code always belongs to the city shown.
    if (!choice) return;
    this.setState(() => {
      this.city = choice.city;
      this.zipcode = choice.zip;
      this.region = choice.region;
      this.country = choice.country;
    });
  }

  /** The chip's remove mark: the chip goes at once, then the remaining ids are saved. */
  async onRemove(removed: Intrest): Promise<void> {
    // Chips are compared by object, not by id, so two chips with the same or no id stay distinct.
    // With ids 4, 7 and 9, removing the second gives [4, 9]. This must be the very object from the
    // list; a copy would remove nothing.
    const remaining = intrestList.filter((i) => i !== removed).map((i) => i.id);
    await this.removeIntrest(remaining, removed);
  }

  /**
   * The request carries the complete set of ids to keep, not the one removed.
   */
  async removeIntrest(remainingIds: readonly (number | undefined)[], removed: Intrest): Promise<void> {
    this.setState(() => (intrestList = intrestList.filter((i) => i !== removed)));
    let reply: ApiReply;
    try {
      reply = await sendRequest({
        path: 'api/user/addUpdateInterests',
        auth: { token: this.token },
        body: json({ user_id: this.userId, interests: remainingIds.filter((id): id is number => id !== undefined) }),
      });
    } catch (e) {
      // Only a lost connection becomes a toast; anything else is a programming or runtime error
      // and goes to the caller.
      if (!(e instanceof TransportError)) throw e;
      showToastAtBottom(NO_CONNECTION_MESSAGE);
      return;
    }
    if (reply.ok) return;
    await this.onInterestSaveRefused(reply);
  }

  /** The learner's session ends on a 401; any other refusal is shown. */
  protected async onInterestSaveRefused(reply: ApiReply): Promise<void> {
    if (reply.status === 401) await expiredSignInFull(this.nav);
    else showToastAtBottom(failureMessage(reply));
  }

  async addMore(): Promise<void> {
    // The reload waits for the push to settle, so it fetches the interests as the opened editor
    // left them.
    await this.nav.push(this.interestEditorRoute());
    await this.updateintrest();
  }

  /** The interest editor that "Add More" opens. */
  protected abstract interestEditorRoute(): RouteSpec;

  /** The UPDATE button: the guard, the connectivity test, then the save, not awaited. */
  async onUpdateTap(): Promise<void> {
    KeyboardUtil.onCloseKeyboard();
    await this.tapGuard.start(async () => {
      // Without a connection the guard gets undefined and no save starts. Otherwise it gets a
      // function that starts the save; its catch is part of the returned promise, so a failed save
      // is logged and does not reject.
      if (!(await Utility.isConnection())) {
        showNoConnectionDialog(this.nav);
        return undefined;
      }
      return () => this.update().catch((e: unknown) => log('profile save', e instanceof Error ? e.message : 'error'));
    });
  }

  /** The checks before anything is sent: false (with its toast) stops the save. */
  protected checkForm(): boolean {
    if (this.nameInvalid) {
      showToastAtBottom(INVALID_NAME_TOAST);
      return false;
    }
    if (this.city === undefined) {
      showToastAtBottom(NO_CITY_TOAST);
      return false;
    }
    return true;
  }

  protected openLoader(): LoaderHandle {
    return showLoadingDialog(this.nav);
  }

  /**
   * Reads slots.photos, which holds files only, so prepareForSend must have succeeded first. The
   * city is a parameter because update has already ruled out undefined. An undefined zip code is
   * sent as the text 'null'.
   */
  protected send(city: string): Promise<ProfileSaveResult | undefined> {
    return this.api.editProfile({
      token: this.token,
      name: this.name.trim(),
      city,
      zipcode: String(this.zipcode ?? 'null'),
      privacy: this.privacy,
      interests: this.interestNames,
      userId: this.userId,
      bio: this.bio.trim(),
      photos: this.slots.photos,
    });
  }

  async update(): Promise<void> {
    // The answer is not used here; prepareForSend asks again and stops the save on a refusal, but
    // only when a server photo has to be fetched.
    await this.slots.getStoragePermissions();
    if (!this.checkForm()) return;
    // Copied once, so a city chosen while the photos are being fetched does not change what this
    // save sends.
    const city = this.city;
    if (city === undefined) return;
    const loader = this.openLoader();
    let result: ProfileSaveResult | undefined;
    try {
      // A false here has already shown its message. The return still passes through the finally
      // block, so the loader closes on every way out.
      if (!(await this.slots.prepareForSend())) return;
      result = await this.send(city);
    } catch (e) {
      if (!(e instanceof TransportError)) throw e;
      showToastAtBottom(NO_CONNECTION_MESSAGE);
      return;
    } finally {
      loader.close();
    }
    // Without a result the editor stays open, with its picked files still in the slots.
    if (!result) return;
    this.slots.clearLocal();
    this.takeSavedProfile(result);
    this.setState();
    // The editor's route is found by name because something else may lie on top of it when the
    // save ends; the top route is the fallback. An editor opened under another name must override
    // routeName.
    this.nav.removeRoute(this.nav.stack().find((r) => r.spec.name === this.routeName) ?? this.nav.top!);
    showToastAtBottom(UPDATED_TOAST);
  }

  /** The saved name and picture go into the record in memory; the stored copy is left as it is. */
  private takeSavedProfile(result: ProfileSaveResult): void {
    // Without a returned profile only the typed name can be taken over; the picture in memory
    // stays as it was.
    if (result.kind !== 'saved') {
      this.user.setName(this.name.trim());
      return;
    }
    try {
      const d = UserProfileModel.fromJson(parseObject(result.profile)).data;
      if (d?.profilePic !== undefined) this.user.setProfilePicture(d.profilePic);
      if (d?.name !== undefined) this.user.setName(d.name);
    } catch (e) {
      // The save itself has succeeded by now, so an unreadable profile is only logged and the
      // editor still closes with its toast.
      log('saved profile unreadable', e instanceof Error ? e.message : 'unreadable');
    }
  }
}

/**
 * The cast holds because every option's value comes from PRIVACY_OPTIONS.
 */
export function ProfileDropdown({ value, onChange }: { value: Privacy; onChange: (v: Privacy) => void }): ReactNode {
  return (
    <select className="ep-select" aria-label="Profile privacy" value={value} onChange={(e) => onChange(e.target.value as Privacy)}>
      {PRIVACY_OPTIONS.map((o) => (
        <option key={o} value={o}>
          {o}
        </option>
      ))}
    </select>
  );
}

/**
 * Hands back the whole chip object, not its id, because onRemove finds the chip by identity.
 */
export function ListClass({ intrest, onRemove, removable }: { intrest: Intrest; onRemove: (i: Intrest) => void; removable: boolean }): ReactNode {
  return (
    <span className="ep-chip" data-testid="interest-chip">
      <span className="ep-chip-name">{intrest.code ?? ''}</span>
      {removable ? (
        <button type="button" className="ep-chip-x" aria-label={`Remove ${intrest.code ?? ''}`} onClick={() => onRemove(intrest)}>
          ×
        </button>
      ) : null}
    </span>
  );
}

export interface EditProfileViewProps {
  state: ProfileEditorState;
  screenName: string;
  /** Further fields under the bio. */
  afterBio?: ReactNode;
  /** A block between the privacy and the interests. */
  beforeInterests?: ReactNode;
}

/** The editor's form; the mentor's editor adds its own fields through the two slots. */
export function EditProfileView({ state, screenName, afterBio, beforeInterests }: EditProfileViewProps): ReactNode {
  // Read once, so the count and the chips drawn agree. Remove marks need at least two chips: with
  // two, both have one; after a removal, the last has none. Keys join id and position, such as
  // '7-0', because ids can be missing or repeated.
  const chips = state.chips;
  return (
    <main className="ep-screen" data-screen={screenName}>
      <OnboardingAppBar title="EDIT PROFILE" onBack={() => void state.nav.maybePop()} />
      <div className="ep-body">
        <ProfilePhotoSlotsView slots={state.slots} />
        <label className="ep-field">
          <span aria-hidden="true">👤</span>
          <input aria-label="Name" placeholder="Enter Your Name" autoCapitalize="sentences" value={state.name} onChange={(e) => state.onNameChanged(e.target.value)} />
        </label>
        {state.nameInvalid ? <p className="ep-error">{state.nameError}</p> : null}
        <label className="ep-field">
          <span aria-hidden="true">✉</span>
          <input aria-label="Email" placeholder="Email address" value={state.email} readOnly />
        </label>
        <button type="button" className="ep-field ep-city" onClick={() => void state.chooseCity()}>
          <span aria-hidden="true">📍</span>
          <span>{cityLine(state.city, state.zipcode)}</span>
        </button>
        <label className="ep-field">
          <span aria-hidden="true">👤</span>
          <input
            aria-label="Bio"
            placeholder="bio (optional) what do you want others to know about you? What interests you?"
            autoCapitalize="sentences"
            maxLength={BIO_MAX_LENGTH}
            value={state.bio}
            onChange={(e) => state.onBioChanged(e.target.value)}
          />
        </label>
        {afterBio}
        <p className="ep-heading">Privacy</p>
        <div className="ep-box">
          <span>Profile</span>
          <ProfileDropdown value={state.privacy} onChange={(v) => state.onPrivacyChanged(v)} />
        </div>
        {beforeInterests}
        <p className="ep-heading">Interests</p>
        <div className="ep-chips">
          {chips.map((c, i) => (
            <ListClass key={`${c.id ?? ''}-${i}`} intrest={c} removable={chips.length >= 2} onRemove={(x) => void state.onRemove(x)} />
          ))}
        </div>
        <button type="button" className="ep-add" onClick={() => void state.addMore()}>
          ⊕ Add More
        </button>
      </div>
      <div className="ep-footer">
        <button type="button" className="onb-button" onClick={() => void state.onUpdateTap()}>
          UPDATE
        </button>
      </div>
    </main>
  );
}
