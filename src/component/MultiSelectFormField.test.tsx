// The interest selector of the group forms: a whole page with a close icon, "Exit", "Clear All" and "Save",
// and the chosen options as chips on the field.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useState, type ReactNode } from 'react';
import { GlobalVariable } from '../global/GlobalVariable';
import { NavigatorView } from '../platform/NavigatorView';
import { MultiSelectFormField } from './MultiSelectFormField';

const options = [
  { display: 'Music', value: 1 },
  { display: 'Painting', value: 2 },
  { display: 'Cooking', value: 3 },
  { display: 'Dance', value: 4 },
];

/**
 * Plays the form that owns the choice, starting with Painting. An empty save is stored as
 * undefined, the field's other way of having nothing chosen.
 */
function Field(): ReactNode {
  const [chosen, setChosen] = useState<number[] | undefined>([2]);
  return <MultiSelectFormField title="Select Interests" hint="Please select interest" options={options} selected={chosen} onSaved={(v) => setChosen(v.length ? v : undefined)} pageTitle="Select Interests" max={3} look="page" />;
}

/**
 * The field opens its page on this shared navigator, so the tests must render and reset the same
 * one.
 */
const nav = GlobalVariable.navState;
beforeEach(() => {
  nav.reset({ name: 'form', build: () => <Field /> });
  render(<NavigatorView nav={nav} />);
});
afterEach(cleanup);

const field = (): HTMLElement => screen.getByTestId('multi-select-field');
/**
 * Option names can also stand as chips on the field, so queries are confined to the page. It is a
 * function because each opening makes a new element.
 */
const page = (): ReturnType<typeof within> => within(screen.getByTestId('multi-select-dialog'));

describe('the interest page', () => {
  it('opens as a page and leaves the choice as it was by the close icon or Exit', () => {
    expect(within(field()).getByText('Painting')).toHaveClass('multi-select-chip');
    // The second round starts from the saved choice again, so the Music ticked in the first must
    // not have leaked into it.
    for (const leave of ['Close', 'Exit']) {
      fireEvent.click(field());
      expect(nav.top?.kind).toBe('page');
      fireEvent.click(page().getByText('Music'));
      act(() => fireEvent.click(page().getByRole('button', { name: leave })));
      expect(nav.stack().map((r) => r.name)).toEqual(['form']);
      expect(within(field()).queryByText('Music')).toBeNull();
    }
  });

  it('saves up to three as chips, refuses four, and Clear All then Save brings the hint back', async () => {
    fireEvent.click(field());
    // With Painting already ticked these make four, and 4 > 3 turns Save off; unticking Dance
    // leaves three, which is allowed.
    for (const name of ['Music', 'Cooking', 'Dance']) fireEvent.click(page().getByText(name));
    expect(page().getByRole('button', { name: 'Save' })).toBeDisabled();
    fireEvent.click(page().getByText('Dance'));
    await act(async () => fireEvent.click(page().getByRole('button', { name: 'Save' })));
    // The ticking order was Painting, Music, Cooking; Save filters the option list, so the values
    // come back in list order.
    expect(within(field()).getAllByText(/Music|Painting|Cooking/).map((e) => e.textContent)).toEqual(['Music', 'Painting', 'Cooking']);
    fireEvent.click(field());
    fireEvent.click(page().getByRole('button', { name: 'Clear All' }));
    // Saving nothing still hands back an empty array, which counts as a save, unlike the undefined
    // given by Exit.
    await act(async () => fireEvent.click(page().getByRole('button', { name: 'Save' })));
    expect(within(field()).getByText('Please select interest')).toBeInTheDocument();
  });
});
