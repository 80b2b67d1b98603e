// A drop-down whose list can be narrowed by typing: the chosen value (or the label) on a row, and below it,
// while open, a search box and the options that contain what was typed. Lists too long for a plain drop-down
// (a country's states, a state's cities) use it.
import { useState, type ReactNode } from 'react';
import './searchablePicker.css';

export interface SearchablePickerProps {
  /** Shown while nothing is chosen, and the accessible name of the row. */
  label: string;
  /** The search box's placeholder. */
  searchHint: string;
  value: string | undefined;
  /** Absent while the options are not known yet: the row opens on a loading line. */
  options: readonly string[] | undefined;
  disabled?: boolean;
  onChoose: (option: string) => void;
  /** Called when the list is opened, so that options may be loaded on demand. */
  onOpen?: () => void;
}

/** The options containing `query`, case and accents aside, in their own order. */
export function matchingOptions(options: readonly string[], query: string): string[] {
  const fold = (s: string): string => s.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
  const q = fold(query.trim());
  return q === '' ? [...options] : options.filter((o) => fold(o).includes(q));
}

export function SearchablePicker(props: SearchablePickerProps): ReactNode {
  const { label, searchHint, value, options, disabled, onChoose, onOpen } = props;
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  const shown = options ? matchingOptions(options, query) : undefined;
  return (
    <div className="sp-picker">
      <button
        type="button"
        className="sp-row"
        aria-label={label}
        aria-expanded={open}
        disabled={disabled}
        onClick={() => {
          if (!open) onOpen?.();
          setOpen(!open);
          setQuery('');
        }}
      >
        <span className={value ? 'sp-value' : 'sp-placeholder'}>{value ?? label}</span>
        <span aria-hidden="true">▾</span>
      </button>
      {open ? (
        <div className="sp-panel">
          <input type="search" className="sp-search" aria-label={searchHint} placeholder={searchHint} value={query} autoFocus onChange={(e) => setQuery(e.target.value)} />
          <ul className="sp-list" role="listbox" aria-label={label}>
            {shown === undefined ? <li className="sp-note">Loading...</li> : null}
            {shown?.length === 0 ? <li className="sp-note">No match</li> : null}
            {shown?.map((o) => (
              <li key={o} role="option" aria-selected={o === value}>
                <button
                  type="button"
                  onClick={() => {
                    setOpen(false);
                    onChoose(o);
                  }}
                >
                  {o}
                </button>
              </li>
            ))}
          </ul>
        </div>
      ) : null}
    </div>
  );
}
