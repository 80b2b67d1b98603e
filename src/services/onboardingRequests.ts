// Mentor onboarding, identity and payment requests. The identity form, the bank numbers, the payment
// records and client secrets pass through here: none of them is ever logged or shown.
import { GlobalVariable } from '../global/GlobalVariable';
import { showLoadingDialog } from '../global/loaders';
import { PrefKeys } from '../global/Store';
import { showToast, showToastAtBottom } from '../global/toasts';
import { AddKycDataResponseModel } from '../models/AddKycDataResponseModel';
import { CreatePaymentIntentResponseModel } from '../models/CreatePaymentIntentResponseModel';
import { CreateStripeAccountResponseModel } from '../models/CreateStripeAccountResponseModel';
import { FileUploadModel } from '../models/FileUploadModel';
import { KycScreenModel } from '../models/KycScreenModel';
import { PaymentModel } from '../models/PaymentModel';
import { parseObject } from '../models/reader';
import { VerifyContactNoApiDataResponseModel } from '../models/VerifyContactNoApiDataResponseModel';
import { log } from '../platform/log';
import type { AppNavigator } from '../platform/navigator';
import { paymentSheet, type SheetPriceParts } from '../platform/paymentSheet';
import type { APIService } from './APIService';
import { readSuccess } from './accountRequests';
import { onFailedReply } from './replies';
import { form, json, multipart, sendRequest } from './requestFrame';

/** One expertise entry of the become-mentor form. */
export interface ExpertiseEntry {
  title: string;
  years: string;
  certification: string | null;
}

export async function makePayment(
  _api: APIService,
  userId: string,
  token: string,
  firstName: string,
  expertise: readonly ExpertiseEntry[],
  city: string,
  pinCode: string,
  bio: string,
  portfolioLink: string,
  gender: string,
  countryCode: string,
): Promise<string | undefined> {
  const reply = await sendRequest({
    path: 'api/user/addTeacherData',
    auth: { token },
    body: json({
      user_id: userId,
      f_name: firstName,
      experience: expertise.map((e) => ({ title: e.title, years: e.years, certification: e.certification })),
      type: 'individual',
      studio_name: '',
      location: { city, pincode: pinCode },
      bio,
      portfolioLink,
      payment_intent_id: null,
      verification_status: 'A',
      gender,
      country: countryCode,
    }),
  });
  if (!reply.ok) {
    await onFailedReply(reply, { toast: 'bottom' });
    return undefined;
  }
  return reply.body;
}

export async function getCreateStripeAccountCountryWiseApi(
  api: APIService,
  context: AppNavigator,
  countryCode: string,
  onSuccess: () => void,
): Promise<void> {
  const loader = showLoadingDialog(context);
  const reply = await sendRequest({
    path: 'api/KYC/createStripeAccountCountryWise',
    auth: 'store',
    body: form({ country_code: countryCode }),
    loader,
  });
  if (!reply.ok) {
    await onFailedReply(reply, { toast: 'bottom', on401: 'replaceStack', nav: GlobalVariable.navState });
    return;
  }
  const account = readSuccess(
    reply,
    (obj) => {
      const d = CreateStripeAccountResponseModel.fromJson(obj).data;
      return d?.url && d.accountId ? { url: d.url, accountId: d.accountId } : undefined;
    },
    'bottom',
  );
  if (!account) return;
  api.stripeAccountWebUrl = account.url;
  await (await api.loadedPrefs()).setString(PrefKeys.account_id, account.accountId);
  onSuccess();
}

/** What the booking needs of the intent that the completed payment paid. */
export interface PaidIntent {
  paymentIntentId: string;
  clientSecret: string;
}

/** Clients with a card payment under way: a second one on the same client is refused, not interleaved. */
const paymentsRunning = new WeakSet<APIService>();

/** The seat a payment is for: sent with the amount, so that the backend can hand back a payment it already took. */
export interface PaymentSeat {
  classId: string;
  slotId: string;
  /** The seat's price as the card showed it; the sheet lists it beside the intent's own amount. */
  price?: SheetPriceParts;
}

/**
 * Pays by card: the backend creates the intent, the payment sheet takes the card. The success callback gets
 * the intent of this very call; `api.paymentIntentId` and `api.clientSecret` hold the same values then.
 * An intent the backend answers as already paid (a payment taken for this seat whose booking never happened)
 * goes to the callback without the sheet; one answered after the person left the loader by Back opens nothing.
 */
export async function stripePaymentApiFunction(
  api: APIService,
  amount: string,
  context: AppNavigator,
  onSuccess: (paid: PaidIntent) => void,
  seat?: PaymentSeat,
): Promise<void> {
  if (paymentsRunning.has(api)) {
    log('card payment', 'refused: another payment is under way on this client');
    return;
  }
  paymentsRunning.add(api);
  try {
    const loader = showLoadingDialog(context);
    const fields: [string, string][] = [['amount', amount]];
    if (seat) fields.push(['class_id', seat.classId], ['classes_slot_id', seat.slotId]);
    const reply = await sendRequest({
      path: 'api/user/createPaymentIntentForTeacher',
      auth: 'store',
      body: multipart(fields),
      loader,
      keepLoaderOnSuccess: true,
    });
    if (!reply.ok) {
      await onFailedReply(reply, { toast: 'bottom', on401: 'endSessionAndReplace', nav: context });
      return;
    }
    // Back closed the loader while the intent was on its way: the person left the booking.
    const left = !loader.isOpen;
    loader.close();
    if (left) return;
    const intent = readSuccess(
      reply,
      (obj) => {
        const created = CreatePaymentIntentResponseModel.fromJson(obj).data;
        const sheetSecret = PaymentModel.fromJson(obj).data?.clientSecret;
        if (!created?.id || !created.clientSecret || !sheetSecret) return undefined;
        const charge = created.amount !== undefined && created.currency ? { amount: created.amount, currency: created.currency } : undefined;
        return { paymentIntentId: created.id, clientSecret: created.clientSecret, sheetSecret, paid: created.status === 'succeeded', charge };
      },
      'bottom',
    );
    if (!intent) return;
    api.paymentIntentId = intent.paymentIntentId;
    api.clientSecret = intent.clientSecret;
    if (intent.paid) {
      onSuccess({ paymentIntentId: intent.paymentIntentId, clientSecret: intent.clientSecret });
      return;
    }

    const sheet = paymentSheet.get();
    await sheet.setup({
      paymentIntentClientSecret: intent.sheetSecret,
      merchantDisplayName: 'Tinkerly',
      style: 'light',
      customFlow: false,
      allowsDelayedPaymentMethods: false,
      charge: intent.charge,
      priceParts: seat?.price,
    });
    const outcome = await sheet.present(intent.sheetSecret);
    if (outcome.status !== 'completed') return;
    showToast('Payment Successfully!');
    api.paymentIntentId = intent.paymentIntentId;
    api.clientSecret = intent.clientSecret;
    onSuccess({ paymentIntentId: intent.paymentIntentId, clientSecret: intent.clientSecret });
  } finally {
    paymentsRunning.delete(api);
  }
}

/** Whether a card payment is under way on this client. */
export function isPaymentRunning(api: APIService): boolean {
  return paymentsRunning.has(api);
}

export interface KycFormArgs {
  firstName: string;
  lastName: string;
  city: string;
  zipcode: string;
  streetAddress1: string;
  streetAddress2: string;
  gender: string;
  dob: string;
  mobile: string;
  accountNumber: string;
  routingNumber: string;
  ssn: string;
}

export async function kycFrom(api: APIService, a: KycFormArgs): Promise<KycScreenModel | undefined> {
  const token = await api.storedToken();
  const reply = await sendRequest({
    path: 'api/KYC/kycData',
    auth: { token },
    body: form({
      first_name: a.firstName,
      last_name: a.lastName,
      city: a.city,
      zipcode: a.zipcode,
      street_address1: a.streetAddress1,
      street_address2: a.streetAddress2,
      gender: a.gender,
      dob: a.dob,
      country_code: '+1',
      mobile: a.mobile,
      account_number: a.accountNumber,
      routing_number: a.routingNumber,
      ssn: a.ssn,
    }),
  });
  if (!reply.ok) {
    await onFailedReply(reply, { toast: 'bottom' });
    return undefined;
  }
  return readSuccess(reply, KycScreenModel.fromJson, 'bottom');
}

export async function getAddKycDataApi(
  api: APIService,
  accountId: string,
  context: AppNavigator,
  gender: string,
  onFailure: () => void,
  onSuccess: () => void,
): Promise<void> {
  const loader = showLoadingDialog(context);
  const reply = await sendRequest({
    path: 'api/KYC/addKycData',
    auth: 'store',
    body: form({ account_id: accountId, gender }),
    loader,
  });
  if (!reply.ok) {
    const outcome = await onFailedReply(reply, {
      toast: 'top',
      on401: 'replaceStack',
      nav: GlobalVariable.navState,
    });
    if (outcome.kind === 'failed') onFailure();
    return;
  }
  const status = readSuccess(reply, (obj) => AddKycDataResponseModel.fromJson(obj).data?.kycStatus, 'top');
  if (status === undefined) {
    onFailure();
    return;
  }
  api.serverKycStatus = status;
  onSuccess();
}

export async function getUpdateContactApi(
  _api: APIService,
  phoneNumber: string,
  context: AppNavigator,
  onFailure: () => void,
  onSuccess: () => void,
): Promise<void> {
  const loader = showLoadingDialog(context);
  const reply = await sendRequest({
    path: 'api/user/updateContact',
    auth: 'store',
    body: form({ contact_no: phoneNumber }),
    loader,
  });
  if (!reply.ok) {
    const outcome = await onFailedReply(reply, {
      toast: 'top',
      on401: 'replaceStack',
      nav: GlobalVariable.navState,
    });
    if (outcome.kind === 'failed') onFailure();
    return;
  }
  showToast('Otp sent to your number for verification');
  onSuccess();
}

export async function getVerifyContactNoApi(
  api: APIService,
  phoneNumber: string,
  context: AppNavigator,
  onFailure: () => void,
  onSuccess: () => void,
  otp: string,
): Promise<void> {
  const body = form({ contact_no: phoneNumber, otp });
  const loader = showLoadingDialog(context);
  const reply = await sendRequest({ path: 'api/user/verifyContactNo', auth: 'store', body, loader });
  if (!reply.ok) {
    const outcome = await onFailedReply(reply, {
      toast: 'top',
      on401: 'replaceStack',
      nav: GlobalVariable.navState,
    });
    if (outcome.kind === 'failed') onFailure();
    return;
  }
  try {
    api.verifyContactNoApiDataResponseModel = VerifyContactNoApiDataResponseModel.fromJson(parseObject(reply.body));
  } catch (e) {
    log('phone verification reply unreadable', e instanceof Error ? e.message : 'unreadable');
    api.verifyContactNoApiDataResponseModel = undefined;
  }
  showToast('OTP verified successfully!');
  onSuccess();
}

export type PaymentMode = 'Paid' | 'Free' | 'PayPal';

export async function updatePaymentModeApi(
  _api: APIService,
  classId: string,
  fee: string,
  payPalUrl: string,
  paymentMode: PaymentMode,
  skuId: string,
  token: string,
): Promise<true | undefined> {
  const reply = await sendRequest({
    path: 'api/class/updatePaymentMode',
    auth: { token },
    body: multipart({ class_id: classId, fees: fee, payment_mode: paymentMode, sku_id: skuId, payPalUrl }),
  });
  if (!reply.ok) {
    await onFailedReply(reply, { toast: 'bottom' });
    return undefined;
  }
  return true;
}

async function upload(file: File, directoryName: string, silent: boolean): Promise<string | undefined> {
  const toast = silent ? 'none' : 'bottom';
  const reply = await sendRequest({
    path: 'api/user/uploadToS3',
    body: multipart({ directory_name: directoryName }, { attachment: file }),
  });
  if (!reply.ok) {
    await onFailedReply(reply, { toast });
    return undefined;
  }
  const done = readSuccess(
    reply,
    (obj) => {
      const m = FileUploadModel.fromJson(obj);
      return m.data?.url ? { url: m.data.url, message: m.message } : undefined;
    },
    toast,
  );
  if (!done) return undefined;
  if (!silent && done.message) showToastAtBottom(done.message);
  return done.url;
}

/** Uploads a picked file for the discussion composers; the reply's own message is shown. */
export function fileUpload(_api: APIService, file: File): Promise<string | undefined> {
  return upload(file, 'interest', false);
}

/** Uploads a banner image for the class, group and event forms; silent either way. */
export function uploadBanner(_api: APIService, file: File): Promise<string | undefined> {
  return upload(file, 'classes', true);
}
