// The loads the class forms run when they open: the category list (every form) and, for the edit forms, the
// price tiers after it (the fallback fee and tier of a paid class whose record lacks them). Each shows the
// remembered spinner and closes it whatever the outcome.
import { showLoadingDialogNew } from '../../../../../global/loaders';
import { GlobalVariable } from '../../../../../global/GlobalVariable';
import { Store } from '../../../../../global/Store';
import { Category, type Data as CategoryEntry } from '../../../../../models/Category';
import { GetClassPricesDropdownResponseModel } from '../../../../../models/GetClassPricesDropdownResponseModel';
import { parseObject } from '../../../../../models/reader';
import { log } from '../../../../../platform/log';
import type { AppNavigator } from '../../../../../platform/navigator';
import { onFailedReply, pushSignInTab } from '../../../../../services/replies';
import { sendRequest, type ApiReply } from '../../../../../services/requestFrame';

/** One entry of a category picker: shown by `name`, valued by `code` (the category's id). */
export interface CategoryOption {
  name: string;
  code: number;
}

export interface CategoryDropdownItem {
  code: string | undefined;
  id: number | undefined;
}

export const categoryOption = (c: CategoryEntry): CategoryOption => ({ name: c.code ?? '', code: c.id ?? 0 });

async function reply(path: string, token: string, nav: AppNavigator): Promise<ApiReply | undefined> {
  const loader = showLoadingDialogNew(nav);
  try {
    return await sendRequest({ path, auth: { token } });
  } catch (e) {
    log(path, e instanceof Error ? e.message : 'no reply');
    return undefined;
  } finally {
    loader.close();
  }
}

/**
 * The category list, or undefined when there is none to show: a 401 puts the sign-in tab over the form
 * (the session stays), any other failure leaves the pickers empty without a message.
 */
export async function loadCategories(token: string, nav: AppNavigator): Promise<CategoryEntry[] | undefined> {
  const r = await reply('api/class/expertise', token, nav);
  if (!r) return undefined;
  if (!r.ok) {
    if (r.status === 401) pushSignInTab(nav);
    return undefined;
  }
  try {
    return Category.fromJson(parseObject(r.body)).data ?? [];
  } catch (e) {
    log('class categories unreadable', e instanceof Error ? e.message : 'error');
    return undefined;
  }
}

export interface PriceTiers {
  prices: number[];
  skuIds: string[];
}

/** The price tiers, with the session's token; a failure shows the server's message at the bottom. */
export async function loadPriceTiers(nav: AppNavigator = GlobalVariable.navState): Promise<PriceTiers | undefined> {
  const r = await reply('api/class/getClassPricesDropdown', Store.token, nav);
  if (!r) return undefined;
  if (!r.ok) {
    await onFailedReply(r, { toast: 'bottom' });
    return undefined;
  }
  try {
    const tiers = GetClassPricesDropdownResponseModel.fromJson(parseObject(r.body)).data ?? [];
    return { prices: tiers.map((t) => t.price ?? 0), skuIds: tiers.map((t) => t.skuId ?? '') };
  } catch (e) {
    log('edit class price tiers unreadable', e instanceof Error ? e.message : 'error');
    return undefined;
  }
}
