// A form field that offers a list of options and hands back the values chosen on its selection page. The
// class forms choose their categories with it.
import { useState, type ReactNode } from 'react';
import { GlobalVariable } from '../global/GlobalVariable';
import type { AppNavigator } from '../platform/navigator';
import { TouchableOpacity } from './TouchableOpacity';
import './classForms.css';

export interface MultiSelectOption<V> {
  display: string;
  value: V;
}

function SelectionPage<V>({ title, options, initial, close }: { title: string; options: readonly MultiSelectOption<V>[]; initial: readonly V[]; close: (values?: V[]) => void }): ReactNode {
  const [chosen, setChosen] = useState<V[]>([...initial]);
  const toggle = (v: V): void => setChosen((c) => (c.includes(v) ? c.filter((x) => x !== v) : [...c, v]));
  return (
    <div className="multi-select-dialog" data-testid="multi-select-dialog">
      <p className="multi-select-title">{title}</p>
      {options.map((o, i) => (
        <label key={i} className="multi-select-option">
          <input type="checkbox" checked={chosen.includes(o.value)} onChange={() => toggle(o.value)} />
          {o.display}
        </label>
      ))}
      <div className="class-dialog-actions">
        <button type="button" className="class-dialog-button" onClick={() => close(undefined)}>
          Cancel
        </button>
        <button type="button" className="class-dialog-button" onClick={() => close(options.filter((o) => chosen.includes(o.value)).map((o) => o.value))}>
          Save
        </button>
      </div>
    </div>
  );
}

/** Opens the selection page; resolves with the chosen values after "Save", undefined when left otherwise. */
export async function openMultiSelect<V>(title: string, options: readonly MultiSelectOption<V>[], initial: readonly V[], nav: AppNavigator = GlobalVariable.navState): Promise<V[] | undefined> {
  const holder: { close?: (v?: V[]) => void } = {};
  const { handle, result } = nav.open({
    kind: 'dialog',
    name: 'MultiSelectDialog',
    barrierDismissible: true,
    build: () => <SelectionPage title={title} options={options} initial={initial} close={(v) => holder.close?.(v)} />,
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
}

export function MultiSelectFormField<V>({ title, hint, options, selected, onSaved, pageTitle }: MultiSelectFormFieldProps<V>): ReactNode {
  const names = options.filter((o) => selected?.includes(o.value)).map((o) => o.display);
  return (
    <TouchableOpacity
      className="multi-select-field"
      testId="multi-select-field"
      onTap={() => {
        void openMultiSelect(pageTitle, options, selected ?? []).then((values) => {
          if (values) onSaved(values);
        });
      }}
    >
      <span className="multi-select-title">{title}</span>
      <span className={`multi-select-value${names.length === 0 ? ' multi-select-hint' : ''}`}>{names.length === 0 ? hint : names.join(', ')}</span>
    </TouchableOpacity>
  );
}
