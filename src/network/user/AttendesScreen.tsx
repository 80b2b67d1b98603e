// The people who booked or asked for a class. Not built yet: it takes the arguments its openers pass and shows its title.
import type { ReactNode } from 'react';
import { NotBuiltScreen, notBuiltRoute } from '../../component/NotBuiltScreen';
import type { LoginModel } from '../../models/LoginModel';
import type { RouteSpec } from '../../platform/navigator';
import type { UpcommingGroupData } from '../teacher/bottomTabs/discoverTeacher/groupsub/UpcommingGroupData';

export interface AttendesScreenProps {
  user: LoginModel;
  /** A class record; only its id is read. */
  classData?: { id?: string };
  /** A group event; only its id is read. */
  groupEvent?: UpcommingGroupData;
  /** Lets the viewer accept or reject pending requests. */
  isOwner: boolean;
  isPaid: boolean;
}

export function AttendesScreen(props: AttendesScreenProps): ReactNode {
  return <NotBuiltScreen name="AttendesScreen" title={props.isOwner && !props.isPaid ? 'Requesting Users' : 'Attendees'} args={{ ...props }} />;
}

export function routeToAttendesScreen(props: AttendesScreenProps): RouteSpec {
  return { ...notBuiltRoute({ name: 'AttendesScreen', title: '', args: { ...props } }), build: () => <AttendesScreen {...props} /> };
}
