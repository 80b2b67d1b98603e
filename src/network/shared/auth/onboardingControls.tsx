// Small pieces the onboarding and recovery screens share: the back arrow and the title bar.
import type { ReactNode } from 'react';
import { TouchableOpacity } from '../../../component/TouchableOpacity';
import './onboarding.css';

export function BackArrow({ onTap }: { onTap: () => void }): ReactNode {
  return (
    <TouchableOpacity onTap={onTap} className="onb-back" label="Back">
      <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="currentColor" />
      </svg>
    </TouchableOpacity>
  );
}

/** A white title bar; `onBack` adds the arrow in front of the title, which is centred unless `titleAtStart`. */
export function OnboardingAppBar({ title, onBack, transparent, titleAtStart }: { title?: string; onBack?: () => void; transparent?: boolean; titleAtStart?: boolean }): ReactNode {
  return (
    <header className={`onb-appbar${transparent ? ' onb-appbar-clear' : ''}`}>
      {onBack ? <BackArrow onTap={onBack} /> : <span className="onb-back-space" />}
      {title ? <h1 className={`onb-appbar-title${titleAtStart ? ' onb-appbar-title-start' : ''}`}>{title}</h1> : null}
      <span className="onb-back-space" />
    </header>
  );
}
