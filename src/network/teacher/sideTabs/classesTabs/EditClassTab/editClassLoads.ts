// The two loads both edit forms run once when they open: the category list and, after it, the price tiers
// (the fallback fee and tier of a paid class whose record lacks them). Each shows the remembered spinner.
import { dismissDialog, showLoadingDialogNew } from '../../../../../global/loaders';
import { GlobalVariable } from '../../../../../global/GlobalVariable';
import { Store } from '../../../../../global/Store';
import { Category } from '../../../../../models/Category';
import { GetClassPricesDropdownResponseModel } from '../../../../../models/GetClassPricesDropdownResponseModel';
import type { HostingData } from '../../../../../models/HostingData';
import { parseObject } from '../../../../../models/reader';
import { log } from '../../../../../platform/log';
import type { AppNavigator } from '../../../../../platform/navigator';
import { onFailedReply, pushSignInTab } from '../../../../../services/replies';
import { sendRequest, type ApiReply } from '../../../../../services/requestFrame';

export interface CategoryDropdownItem {
  code: string | undefined;
  id: number | undefined;
}

export interface CategoryOption {
  name: string | undefined;
  code: number | undefined;
}

/** What the loads fill in; the form's state implements it. */
export interface EditLoadTarget {
  readonly record: HostingData;
  categoryDropdownItems: CategoryDropdownItem[];
  categoryOptions: CategoryOption[];
  initialCategoryIds: number[];
  selectedCategoryId: number | undefined;
  showSelectedCategory: boolean;
  tierPrices: number[];
  tierSkuIds: string[];
  readonly mounted: boolean;
  setState(fn?: () => void): void;
}

async function reply(path: string, token: string): Promise<ApiReply | undefined> {
  try {
    return await sendRequest({ path, auth: { token } });
  } catch (e) {
    log(path, e instanceof Error ? e.message : 'no reply');
    return undefined;
  }
}

/** The category list; a 200 goes on to the price tiers, a 401 puts the sign-in tab over the form. */
export async function fetchData(target: EditLoadTarget, token: string, nav: AppNavigator = GlobalVariable.navState): Promise<void> {
  showLoadingDialogNew(nav);
  const r = await reply('api/class/expertise', token);
  dismissDialog();
  if (!r) return;
  if (!r.ok) {
    if (r.status === 401) pushSignInTab(nav);
    return;
  }
  let categories: Category;
  try {
    categories = Category.fromJson(parseObject(r.body));
  } catch (e) {
    log('edit class categories unreadable', e instanceof Error ? e.message : 'error');
    return;
  }
  target.setState(() => {
    for (const c of categories.data ?? []) {
      target.categoryDropdownItems.push({ code: c.code, id: c.id });
      target.categoryOptions.push({ name: c.code, code: c.id });
    }
    if (target.record.code === '') {
      for (const i of target.record.interests ?? []) if (i.id !== undefined) target.initialCategoryIds.push(i.id);
    }
    target.showSelectedCategory = target.categoryDropdownItems.some((d) => d.id === target.selectedCategoryId);
  });
  await getClassPricesDropdownApi(target);
}

/** The price tiers, with the session's token; a failure shows the server's message at the bottom. */
export async function getClassPricesDropdownApi(target: EditLoadTarget): Promise<void> {
  showLoadingDialogNew(GlobalVariable.navState);
  const r = await reply('api/class/getClassPricesDropdown', Store.token);
  dismissDialog();
  if (!r) return;
  if (!r.ok) {
    await onFailedReply(r, { toast: 'bottom' });
    return;
  }
  let tiers: GetClassPricesDropdownResponseModel;
  try {
    tiers = GetClassPricesDropdownResponseModel.fromJson(parseObject(r.body));
  } catch (e) {
    log('edit class price tiers unreadable', e instanceof Error ? e.message : 'error');
    return;
  }
  target.setState(() => {
    target.tierPrices = (tiers.data ?? []).map((t) => t.price ?? 0);
    target.tierSkuIds = (tiers.data ?? []).map((t) => t.skuId ?? '');
  });
}
