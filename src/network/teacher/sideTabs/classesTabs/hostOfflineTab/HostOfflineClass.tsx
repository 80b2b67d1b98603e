// The in-person hosting form. Not built yet: it takes the arguments its openers pass and shows its title.
import type { ReactNode } from 'react';
import { NotBuiltScreen, notBuiltRoute } from '../../../../../component/NotBuiltScreen';
import type { LoginModel } from '../../../../../models/LoginModel';
import type { RouteSpec } from '../../../../../platform/navigator';

export interface HostOfflineClassProps {
  model?: LoginModel;
  id?: string;
  classDate?: string;
  first?: string;
  firstId?: number;
  startTime?: string;
  endTime?: string;
  city?: string;
  zipcode?: string;
  isAccept?: boolean;
  isFromStudentRequestClass?: boolean;
  latitude?: string;
  longitude?: string;
  maxAttendeesPerSlot?: string;
}

export function HostOfflineClass(props: HostOfflineClassProps): ReactNode {
  return <NotBuiltScreen name="HostOfflineClass" title={'HOST AN IN-PERSON CLASS'} args={{ ...props }} />;
}

export function routeToHostOfflineClass(props: HostOfflineClassProps): RouteSpec {
  return { ...notBuiltRoute({ name: 'HostOfflineClass', title: '', args: { ...props } }), build: () => <HostOfflineClass {...props} /> };
}
