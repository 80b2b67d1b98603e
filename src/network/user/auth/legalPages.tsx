// The terms and privacy pages that the sign-up forms link to. Their own screens belong to the account
// settings and come later; until then these stand-ins keep the links working.
import { notBuiltRoute } from '../../../component/NotBuiltScreen';
import type { RouteSpec } from '../../../platform/navigator';

export function routeToTermsAndConditionScreen(): RouteSpec {
  return notBuiltRoute({ name: 'TermsAndConditionScreen', title: 'Terms & Conditions' });
}

export function routeToPrivacyAndPolicyScreen(): RouteSpec {
  return notBuiltRoute({ name: 'PrivacyAndPolicyScreen', title: 'Privacy Policy' });
}
