// The hosting card's "Edit": the edit form of the class's kind.
import { GlobalVariable } from '../../../../../global/GlobalVariable';
import type { HostingData } from '../../../../../models/HostingData';
import type { LoginModel } from '../../../../../models/LoginModel';
import type { AppNavigator } from '../../../../../platform/navigator';
import { routeTo } from '../../../../../routes/routeTo';

/** Opens the edit form of the record's kind; resolves when that form has closed, whatever its result. */
export async function openHostingClassEdit(user: LoginModel, record: HostingData, nav: AppNavigator = GlobalVariable.navState): Promise<void> {
  const route = record.type === 'ON' ? routeTo('EditOnlineHostClass', { user, record }, nav) : routeTo('EditOfflineHostClass', { record }, nav);
  await nav.push(route);
}
