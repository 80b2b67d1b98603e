// The terms and the privacy policy: the service's own web pages in an embedded view, with a spinner over the
// view while a page (a followed link included) is loading. Back leaves the screen at once.
import { useRef, useState, type ReactNode } from 'react';
import { Settings } from '../../../constants/settings';
import { GlobalVariable } from '../../../global/GlobalVariable';
import { PageTransition } from '../../../global/PageTransition';
import type { RouteSpec } from '../../../platform/navigator';
import { OnboardingAppBar } from '../../shared/auth/onboardingControls';
import '../../shared/sideMenu/settings.css';
import '../../shared/auth/onboarding.css';

function WebPageScreen({ name, title, url }: { name: string; title: string; url: string }): ReactNode {
  const [loading, setLoading] = useState(true);
  const frame = useRef<HTMLIFrameElement>(null);
  return (
    <main className="st-screen" data-screen={name} style={{ background: '#fff' }}>
      <OnboardingAppBar titleAtStart title={title.toUpperCase()} onBack={() => void GlobalVariable.navState.pop()} />
      <div className="web-page">
        <iframe
          ref={frame}
          title={title}
          src={url}
          onLoad={() => {
            setLoading(false);
            // A followed link inside the view starts a new page: the spinner shows until it has loaded.
            try {
              frame.current?.contentWindow?.addEventListener('beforeunload', () => setLoading(true));
            } catch {
              // A page from another origin keeps its events to itself.
            }
          }}
        />
        {loading ? (
          <div className="web-spinner">
            <div className="spinner" role="progressbar" aria-label="Loading" />
          </div>
        ) : null}
      </div>
    </main>
  );
}

export function TermsAndConditionScreen(): ReactNode {
  return <WebPageScreen name="TermsAndConditionScreen" title="Terms & Conditions" url={Settings.termsUrl} />;
}

export function PrivacyAndPolicyScreen(): ReactNode {
  return <WebPageScreen name="PrivacyAndPolicyScreen" title="Privacy Policy" url={Settings.privacyPolicyUrl} />;
}

export function routeToTermsAndConditionScreen(): RouteSpec {
  return PageTransition(() => <TermsAndConditionScreen />, { name: 'TermsAndConditionScreen' });
}

export function routeToPrivacyAndPolicyScreen(): RouteSpec {
  return PageTransition(() => <PrivacyAndPolicyScreen />, { name: 'PrivacyAndPolicyScreen' });
}
