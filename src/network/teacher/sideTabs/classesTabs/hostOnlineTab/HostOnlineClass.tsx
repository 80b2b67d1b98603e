// The class hosting form. Not built yet: it takes the arguments its openers pass and shows its title.
import type { ReactNode } from 'react';
import { NotBuiltScreen, notBuiltRoute } from '../../../../../component/NotBuiltScreen';
import type { LoginModel } from '../../../../../models/LoginModel';
import type { RouteSpec } from '../../../../../platform/navigator';

export interface HostOnlineClassProps {
  model?: LoginModel;
  id?: string;
  classDate?: string;
  first?: string;
  firstId?: number;
  startTime?: string;
  endTime?: string;
  isAccept?: boolean;
  isFromStudentRequestClass?: boolean;
  maxAttendeesPerSlot?: string;
  isSession?: boolean;
  isFromCongratulateMentorScreen?: boolean;
}

export function HostOnlineClass(props: HostOnlineClassProps): ReactNode {
  return <NotBuiltScreen name="HostOnlineClass" title={'HOST A CLASS'} args={{ ...props }} />;
}

export function routeToHostOnlineClass(props: HostOnlineClassProps): RouteSpec {
  return { ...notBuiltRoute({ name: 'HostOnlineClass', title: '', args: { ...props } }), build: () => <HostOnlineClass {...props} /> };
}
