// What the two edit forms share beyond every class form: the hosted-class record and its prefill, the
// category dropdown of a one-category class, the price tiers, and the save that sends the whole class back
// with the payment values the record holds.
import type { BannerVariant } from '../../../../../component/BannerImage';
import { showToastAtBottom } from '../../../../../global/toasts';
import type { HostingData } from '../../../../../models/HostingData';
import type { ClassEdited, ClassFormValues } from '../../../../../services/classRequests';
import { KeyboardUtil } from '../../../../../utils/KeyboardUtil';
import type { TextEditingController } from '../../../../../utils/TextEditingController';
import { categoryOption, loadCategories, loadPriceTiers, type CategoryDropdownItem } from './classFormLoads';
import { ClassFormState, type ClassFormDeps } from './ClassFormState';
import type { Refusal } from './classFormRules';
import { categoryIdsToSend, paymentValues, type Choice, type EditPrefill } from './editClassValues';

/** Said after an edit that left the class waiting for the moderator: learners cannot book it until she approves it. */
export const AWAITS_APPROVAL = "It waits for the moderator's approval before learners can book it.";

export abstract class EditFormState extends ClassFormState {
  readonly record: HostingData;
  paymentMode: Choice = 0;
  categoryDropdownItems: CategoryDropdownItem[] = [];
  selectedCategoryId: number | undefined;
  showSelectedCategory = false;
  initialCategoryIds: number[] = [];
  tierPrices: number[] = [];
  tierSkuIds: string[] = [];
  recordFee: string | undefined;
  recordSkuId: string | undefined;
  /** The prefill's outcome, kept for the record's sake. */
  prefill: EditPrefill | undefined;

  constructor(variant: BannerVariant & ('editOnline' | 'editInPerson'), record: HostingData, deps: ClassFormDeps) {
    super(variant, deps);
    this.record = record;
    this.classPreference = 0;
  }

  protected override get clearsLastStartOnBackToBack(): boolean {
    return true;
  }

  get lastDateController(): TextEditingController {
    return this.schedule.lastDateController;
  }

  /** The dates row reacts only for a record that came with its dates. */
  get datesEnabled(): boolean {
    return this.record.multipleDates !== undefined;
  }

  /** What every edit form takes from its prefill, in one state change. */
  protected applyPrefill(p: EditPrefill): void {
    this.prefill = p;
    this.setState(() => {
      this.paymentMode = p.paymentMode;
      this.classPreference = p.classPreference;
      if (p.referenceDay) this.schedule.referenceDay = p.referenceDay;
      this.banner.bannerUrl = p.bannerUrl;
      this.descriptionController.text = p.description ?? '';
      this.classNameController.text = p.name ?? '';
      this.schedule.startTimeController.text = p.startField ?? '';
      this.schedule.endTimeController.text = p.endField ?? '';
      this.attendeesController.text = p.attendees ?? '';
      this.selectedCategoryId = p.selectedCategoryId;
      this.schedule.startDateTime = p.startDateTime;
      this.schedule.endDateTime = p.endDateTime;
      this.durationOptions = p.durationOptions;
      this.selectedDurationIndex = p.durationIndex;
      if (p.classDays) this.schedule.prefillDates(p.classDays);
      this.recordFee = p.recordFee;
      this.recordSkuId = p.recordSkuId;
    });
  }

  /** The category list and, once it is in, the price tiers. */
  async fetchData(token: string): Promise<void> {
    const entries = await loadCategories(token, this.nav);
    if (!entries) return;
    this.setState(() => {
      for (const c of entries) {
        this.categoryDropdownItems.push({ code: c.code, id: c.id });
        this.categoryOptions.push(categoryOption(c));
      }
      if (this.record.code === '') {
        for (const i of this.record.interests ?? []) if (i.id !== undefined) this.initialCategoryIds.push(i.id);
      }
      this.showSelectedCategory = this.categoryDropdownItems.some((d) => d.id === this.selectedCategoryId);
    });
    const tiers = await loadPriceTiers(this.nav);
    if (tiers) {
      this.setState(() => {
        this.tierPrices = tiers.prices;
        this.tierSkuIds = tiers.skuIds;
      });
    }
  }

  chooseDropdownCategory(id: number): void {
    KeyboardUtil.onCloseKeyboard();
    this.setState(() => {
      this.selectedCategoryId = id;
      this.showSelectedCategory = true;
    });
  }

  /**
   * One edit: the checks, the banner upload (before the loader), then `send` behind the loader with every
   * common value; a success shows `edited` (and, when the class now waits for the moderator, says so) and
   * closes the form, anything else leaves it as typed.
   */
  protected async edit(refusal: Refusal | undefined, send: (values: ClassFormValues & { classId: string }) => Promise<ClassEdited | undefined>, edited: string, unsendable?: () => string | undefined): Promise<void> {
    if (this.refused(refusal)) return;
    const times = this.scheduleTimesOr('Please Enter End Time');
    if (!times) return;
    const stop = unsendable?.();
    if (stop) {
      showToastAtBottom(stop);
      return;
    }
    const image = await this.bannerAddress();
    if (!image) return;
    const pay = paymentValues(this.paymentMode, this.recordFee, this.recordSkuId, this.tierPrices, this.tierSkuIds);
    const categoryIds = categoryIdsToSend(this.selectedCategoryIds, this.initialCategoryIds, this.record.code ? this.selectedCategoryId : undefined);
    const values = { ...this.classValues(times, image, categoryIds, pay), date: this.schedule.lastDateController.text, classId: this.record.id ?? '' };
    let outcome: ClassEdited | undefined;
    const sent = await this.behindLoader(async () => {
      outcome = await send(values);
      return outcome ? true : undefined;
    });
    if (!sent) return;
    showToastAtBottom(outcome?.awaitsApproval ? `${edited} ${AWAITS_APPROVAL}` : edited);
    this.close();
  }
}
