// The title bar of the class pages: a back arrow on the left and the title in capitals, not centred.
import type { ReactNode } from 'react';
import './classFormAppBar.css';

/** `asWritten` keeps the title's own letters (the host-a-class form's "Host Class"). */
export function ClassFormAppBar({ title, onBack, asWritten = false }: { title: string; onBack: () => void; asWritten?: boolean }): ReactNode {
  return (
    <header className="class-form-app-bar">
      <button type="button" aria-label="Back" className="class-form-back" onClick={onBack}>
        ←
      </button>
      <h1 className="class-form-title">{asWritten ? title : title.toUpperCase()}</h1>
    </header>
  );
}
