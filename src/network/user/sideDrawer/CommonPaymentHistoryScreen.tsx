// The payment history of both roles. Not built yet: it takes the arguments its openers pass and shows its title.
import type { ReactNode } from 'react';
import { NotBuiltScreen, notBuiltRoute } from '../../../component/NotBuiltScreen';
import type { LoginModel } from '../../../models/LoginModel';
import type { RouteSpec } from '../../../platform/navigator';

export interface CommonPaymentHistoryScreenProps {
  user: LoginModel;
}

export function CommonPaymentHistoryScreen(props: CommonPaymentHistoryScreenProps): ReactNode {
  return <NotBuiltScreen name="CommonPaymentHistoryScreen" title={'PAYMENT HISTORY'} args={{ ...props }} />;
}

export function routeToCommonPaymentHistoryScreen(props: CommonPaymentHistoryScreenProps): RouteSpec {
  return { ...notBuiltRoute({ name: 'CommonPaymentHistoryScreen', title: '', args: { ...props } }), build: () => <CommonPaymentHistoryScreen {...props} /> };
}
