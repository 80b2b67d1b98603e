// A form field that offers a list of options and hands back the values chosen on its selection page. The
// class forms choose their categories with it in a dialog; the group forms their interests on a whole page.
import { useState, type ReactNode } from 'react';
import { GlobalVariable } from '../global/GlobalVariable';
import type { AppNavigator } from '../platform/navigator';
import { TouchableOpacity } from './TouchableOpacity';
import './classForms.css';

export interface MultiSelectOption<V> {
  display: string;
  value: V;
}

/** A small dialog with "Cancel", or a whole page with a close icon and "Exit"; both leave the choice as it was. */
export type MultiSelectLook = 'dialog' | 'page';

interface SelectionPageProps<V> {
  title: string;
  options: readonly MultiSelectOption<V>[];
  initial: readonly V[];
  close: (values?: V[]) => void;
  max?: number;
  look: MultiSelectLook;
}

function SelectionPage<V>({ title, options, initial, close, max, look }: SelectionPageProps<V>): ReactNode {
  const [chosen, setChosen] = useState<V[]>([...initial]);
  const toggle = (v: V): void => setChosen((c) => (c.includes(v) ? c.filter((x) => x !== v) : [...c, v]));
  const page = look === 'page';
  return (
    <div className={page ? 'multi-select-page' : 'multi-select-dialog'} data-testid="multi-select-dialog">
      {page ? (
        <button type="button" className="multi-select-close" aria-label="Close" onClick={() => close(undefined)}>
          ✕
        </button>
      ) : null}
      <p className="multi-select-title">{title}</p>
      {max !== undefined ? (
        <p className="multi-select-limit">
          {'Maximum '}
          {max}
          {' items'} · {'Currently selected '}
          {options.filter((o) => chosen.includes(o.value)).length}
          {' items (tap to remove)'}
        </p>
      ) : null}
      {options.map((o, i) => (
        <label key={i} className="multi-select-option">
          <input type="checkbox" checked={chosen.includes(o.value)} onChange={() => toggle(o.value)} />
          {o.display}
        </label>
      ))}
      <div className="class-dialog-actions">
        <button type="button" className="class-dialog-button" onClick={() => close(undefined)}>
          {page ? 'Exit' : 'Cancel'}
        </button>
        {max !== undefined ? (
          <button type="button" className="class-dialog-button" onClick={() => setChosen([])}>
            Clear All
          </button>
        ) : null}
        <button
          type="button"
          className="class-dialog-button"
          disabled={max !== undefined && options.filter((o) => chosen.includes(o.value)).length > max}
          onClick={() => close(options.filter((o) => chosen.includes(o.value)).map((o) => o.value))}
        >
          Save
        </button>
      </div>
    </div>
  );
}

/** Opens the selection page; resolves with the chosen values after "Save", undefined when left otherwise. */
export async function openMultiSelect<V>(
  title: string,
  options: readonly MultiSelectOption<V>[],
  initial: readonly V[],
  nav: AppNavigator = GlobalVariable.navState,
  max?: number,
  look: MultiSelectLook = 'dialog',
): Promise<V[] | undefined> {
  const holder: { close?: (v?: V[]) => void } = {};
  const { handle, result } = nav.open({
    kind: look === 'page' ? 'page' : 'dialog',
    name: look === 'page' ? 'MultiSelectPage' : 'MultiSelectDialog',
    barrierDismissible: true,
    build: () => <SelectionPage title={title} options={options} initial={initial} max={max} look={look} close={(v) => holder.close?.(v)} />,
  });
  holder.close = (v) => {
    handle.close(v);
  };
  const values = await result;
  return Array.isArray(values) ? (values as V[]) : undefined;
}

export interface MultiSelectFormFieldProps<V> {
  title: ReactNode;
  /** Grey text while nothing is chosen. */
  hint: string;
  options: readonly MultiSelectOption<V>[];
  selected: readonly V[] | undefined;
  /** The values chosen on "Save" (possibly none); not called when the page is left without saving. */
  onSaved: (values: V[]) => void;
  /** The page's own title text. */
  pageTitle: string;
  /** When set, the page states the limit and its count, and Save is off while more are ticked. */
  max?: number;
  /** The page look also shows the chosen options as chips. */
  look?: MultiSelectLook;
}

export function MultiSelectFormField<V>({ title, hint, options, selected, onSaved, pageTitle, max, look = 'dialog' }: MultiSelectFormFieldProps<V>): ReactNode {
  const names = options.filter((o) => selected?.includes(o.value)).map((o) => o.display);
  let value: ReactNode = names.join(', ');
  if (names.length === 0) value = hint;
  else if (look === 'page')
    value = names.map((n, i) => (
      <span key={i} className="multi-select-chip">
        {n}
      </span>
    ));
  return (
    <TouchableOpacity
      className="multi-select-field"
      testId="multi-select-field"
      onTap={() => {
        void openMultiSelect(pageTitle, options, selected ?? [], GlobalVariable.navState, max, look).then((values) => {
          if (values) onSaved(values);
        });
      }}
    >
      <span className="multi-select-title">{title}</span>
      <span className={`multi-select-value${names.length === 0 ? ' multi-select-hint' : ''}`}>{value}</span>
    </TouchableOpacity>
  );
}
