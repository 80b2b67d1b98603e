// The title bar of the class pages: a back arrow on the left and the title in capitals, not centred.
import type { ReactNode } from 'react';
import './classFormAppBar.css';

export function ClassFormAppBar({ title, onBack }: { title: string; onBack: () => void }): ReactNode {
  return (
    <header className="class-form-app-bar">
      <button type="button" aria-label="Back" className="class-form-back" onClick={onBack}>
        ←
      </button>
      <h1 className="class-form-title">{title.toUpperCase()}</h1>
    </header>
  );
}
