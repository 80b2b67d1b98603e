// The hosting card's "Edit" and the least of a hosting list that offers it: the classes the mentor hosts,
// each with "Edit" while the backend allows editing. The full hosting cards come with the mentor's class
// lists; until then this list lets a mentor reach the edit forms.
import { useEffect, useState, type ReactNode } from 'react';
import { GlobalVariable } from '../../../../../global/GlobalVariable';
import { HostingData } from '../../../../../models/HostingData';
import type { LoginModel } from '../../../../../models/LoginModel';
import { isJsonObject, parseObject } from '../../../../../models/reader';
import { log } from '../../../../../platform/log';
import type { AppNavigator } from '../../../../../platform/navigator';
import { sendRequest } from '../../../../../services/requestFrame';
import { routeTo } from '../../../../../routes/routeTo';

/** Opens the edit form of the record's kind; resolves when that form has closed, whatever its result. */
export async function openHostingClassEdit(user: LoginModel, record: HostingData, nav: AppNavigator = GlobalVariable.navState): Promise<void> {
  const route = record.type === 'ON' ? routeTo('EditOnlineHostClass', { user, record }, nav) : routeTo('EditOfflineHostClass', { record }, nav);
  await nav.push(route);
}

/** The hosted classes as the backend lists them; undefined when the list could not be had. */
export async function loadHostingClasses(): Promise<HostingData[] | undefined> {
  try {
    const reply = await sendRequest({ path: 'api/class/getHostingClass', auth: 'store' });
    if (!reply.ok) return undefined;
    const data = parseObject(reply.body).data;
    return Array.isArray(data) ? data.filter(isJsonObject).map((o) => HostingData.fromJson(o)) : undefined;
  } catch (e) {
    log('hosting classes', e instanceof Error ? e.message : 'error');
    return undefined;
  }
}

export function HostingClassEditList({ user }: { user: LoginModel }): ReactNode {
  const [classes, setClasses] = useState<HostingData[] | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  const [version, setVersion] = useState(0);
  useEffect(() => {
    let live = true;
    void loadHostingClasses().then((list) => {
      if (!live) return;
      setClasses(list);
      setFailed(list === undefined);
    });
    return () => {
      live = false;
    };
  }, [version]);
  if (failed) return <p className="hosting-edit-empty">The classes you host could not be loaded.</p>;
  if (!classes) return <p className="hosting-edit-empty">Loading...</p>;
  if (classes.length === 0) return <p className="hosting-edit-empty">You do not host any class yet.</p>;
  return (
    <ul className="hosting-edit-list" data-testid="hosting-edit-list" style={{ listStyle: 'none', padding: 0, margin: 0 }}>
      {classes.map((c) => (
        <li key={c.id} data-class-id={c.id} style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '8px 0', borderBottom: '1px solid #eee', fontFamily: 'pop-regular, sans-serif', fontSize: 13 }}>
          <span>{c.title}</span>
          {c.isAbleEdit === '1' ? (
            <button
              type="button"
              style={{ border: '1px solid #4aa9dd', color: '#4aa9dd', background: '#fff', borderRadius: 8, padding: '4px 12px' }}
              onClick={() => void openHostingClassEdit(user, c).then(() => setVersion((v) => v + 1))}
            >
              Edit
            </button>
          ) : null}
        </li>
      ))}
    </ul>
  );
}

