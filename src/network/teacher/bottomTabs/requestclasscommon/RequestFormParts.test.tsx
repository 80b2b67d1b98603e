// The class type of two request forms on one page: each form's radios are a group of their own, as the browser
// groups radios by name (arrow keys move, and a check unchecks, within a name).
import { cleanup, fireEvent, render, within } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { ClassTypeRadios } from './RequestFormParts';
import type { RequestFormState } from './requestFormState';

afterEach(cleanup);

/** Just what the radios read and call. */
function formWith(classType: 0 | 1): RequestFormState {
  const s = { classType, handleRadioValueChange: (v: 0 | 1) => (s.classType = v) };
  return s as unknown as RequestFormState;
}

it('two forms on one page keep their own class type, before and after a tap', () => {
  const first = formWith(1);
  const second = formWith(1);
  const { getAllByRole } = render(
    <>
      <ClassTypeRadios s={first} />
      <ClassTypeRadios s={second} />
    </>,
  );
  const [a, b] = getAllByRole('radiogroup');
  const online = (g: HTMLElement) => within(g).getByRole('radio', { name: 'Online' }) as HTMLInputElement;
  const names = (g: HTMLElement) => new Set(within(g).getAllByRole('radio').map((r) => (r as HTMLInputElement).name));
  expect([names(a).size, names(b).size, [...names(a)][0] === [...names(b)][0]]).toEqual([1, 1, false]);
  expect([online(a).checked, online(b).checked]).toEqual([true, true]);
  fireEvent.click(within(a).getByRole('radio', { name: 'Offline' }));
  expect([first.classType, online(b).checked]).toEqual([0, true]);
});
