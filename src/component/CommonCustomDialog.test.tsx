/*
 * Checks the shared dialogs by what a user sees and by what happens to the route stack. Tests open
 * a dialog on `nav`, click, type or go back in the rendered page, then compare texts, callback
 * counts and route names. An open dialog is a named route above 'page', so a stack of just 'page'
 * means it has closed. `nav` is replaced before every test, and the small helpers read whichever
 * navigator and dialog are current when they are called.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../platform/navigator';
import { NavigatorView } from '../platform/NavigatorView';
import { TextEditingController } from '../utils/TextEditingController';
import { CommonCustomDialog, attendShowDialog } from './CommonCustomDialog';
import { WidgetCommonDialog } from './WidgetCommonDialog';

let nav: AppNavigator;
// The page goes on the stack before the view renders, so expected stacks start with 'page' and a
// closed dialog has something to return to.
beforeEach(() => {
  nav = new AppNavigator();
  nav.reset({ name: 'page', build: () => <p>the screen</p> });
  render(<NavigatorView nav={nav} />);
});
// Unmounts the tree between tests; a dialog left in the document would make the single-match query
// in `dialog` throw.
afterEach(cleanup);

const dialog = (): HTMLElement => screen.getByRole('dialog');
/**
 * The barrier is the direct parent of the dialog element. Clicking it there, rather than on the
 * dialog, is what counts as a tap outside. It works only while exactly one dialog is open, since
 * `dialog` throws otherwise.
 */
const barrier = (): HTMLElement => dialog().parentElement!;
/**
 * Route names from bottom to top, which is why 'page' comes first in the expected arrays.
 */
const routes = (): (string | undefined)[] => nav.stack().map((r) => r.name);

/**
 * Goes through `maybePop`, so a route may refuse: `openDialog` gives a non-closable dialog an
 * `onWillPop` that returns false. Awaiting inside `act` lets the resulting render finish before
 * the stack is read.
 */
async function back(): Promise<void> {
  await act(async () => {
    await nav.maybePop();
  });
}

describe('the reason dialog', () => {
  const reports: [string, string, string, string][] = [
    ['Report User Request', 'Please , let the user know the reason for reporting', 'Report User', 'report a person'],
    ['Report Post Request', 'Please, let the user know the reason for reporting the post', 'Report Post', 'report a post'],
    ['Report Event Request', 'Please ,let the user know the reason for declining the event', 'Report Event', 'report an event'],
    ['Decline Class Request', 'Please, let the user know the reason for declining the class', 'Decline class', 'decline a class'],
  ];

  // The defaults are created anew on each call, so text does not leak between tests. Pass a
  // controller to reopen the dialog with the same one. `own` is left out, which turns on filtering
  // and makes the dialog non-closable.
  function open(controller = new TextEditingController(), onSubmit = vi.fn()): { controller: TextEditingController; onSubmit: () => void } {
    act(() => {
      CommonCustomDialog.commonDialogWithTextField({ buttonText: 'Report User', onSubmit, subtitle: 'sub', context: nav, title: 'Report User Request', controller });
    });
    return { controller, onSubmit };
  }

  it.each(reports)('shows "%s", its subtitle and the button "%s" (%s)', (title, subtitle, buttonText) => {
    act(() => {
      CommonCustomDialog.commonDialogWithTextField({ buttonText, onSubmit: vi.fn(), subtitle, context: nav, title, controller: new TextEditingController() });
    });
    const d = within(dialog());
    expect(d.getByText(title)).toBeInTheDocument();
    expect(d.getByText(subtitle)).toBeInTheDocument();
    // A string given to `getByText` must match the whole text, so 'Report User' does not also find
    // the title 'Report User Request'.
    expect(d.getByText(buttonText)).toBeInTheDocument();
    expect(d.getByPlaceholderText('Write your reason...')).toHaveValue('');
  });

  // Filtering runs on the whole field value after each keystroke, so only the refused key is lost.
  // At 'Hello,' the value is cut back to 'Hello', and the following ' world' is added to that,
  // giving 'Hello world'. For '1st try', the '1' leaves an empty field and 's' then becomes a
  // valid first letter.
  it.each([
    ['a comma is refused as it is typed', 'Hello, world', 'Hello world'],
    ['a leading space is refused', ' Hi', 'Hi'],
    ['a leading digit is refused', '1st try', 'st try'],
    ['a line break is refused', 'Rude{Enter}user', 'Rudeuser'],
    ['letters, digits, "_", "-" and spaces stay', 'Spam-bot_2 x', 'Spam-bot_2 x'],
  ])('%s: typing %j keeps %j', async (_label, keys, kept) => {
    const { controller } = open();
    const user = userEvent.setup();
    const field = screen.getByRole('textbox', { name: 'Reason' });
    await user.type(field, keys);
    // Field and controller are checked separately: when a refused key leaves the kept text
    // unchanged, the controller is right even if the field still shows the key.
    expect(field).toHaveValue(kept);
    expect(controller.text).toBe(kept);
  });

  it('cuts pasted text at its first refused character', async () => {
    const { controller } = open();
    const user = userEvent.setup();
    // Pasting goes to the focused element, so the field is clicked first.
    await user.click(screen.getByRole('textbox', { name: 'Reason' }));
    // A paste arrives as one change, so everything from the first '!' goes, including the valid '
    // now'. Typed key by key, the same text would end as 'Spam now'.
    await user.paste('Spam!!! now');
    expect(controller.text).toBe('Spam');
  });

  it('takes at most 250 characters and counts them', async () => {
    const { controller } = open(new TextEditingController());
    const user = userEvent.setup();
    const field = screen.getByRole('textbox', { name: 'Reason' });
    await user.click(field);
    await user.paste('a'.repeat(249));
    // 249 letters plus 'b' reach 250, so 'c' has no room and the text ends in 'ab'.
    await user.type(field, 'bc');
    expect(controller.text).toHaveLength(250);
    expect(controller.text.endsWith('ab')).toBe(true);
    expect(screen.getByText('250/250')).toBeInTheDocument();
  });

  it('runs the caller’s action on the button and stays open; checks nothing itself', async () => {
    const { onSubmit } = open();
    // The field is still empty here, so the call also shows that an empty reason reaches the
    // caller's action unchecked.
    await userEvent.setup().click(screen.getByText('Report User'));
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(routes()).toEqual(['page', 'commonDialogWithTextField']);
  });

  it('refuses the back button and a tap outside', async () => {
    open();
    // Back and the barrier are governed by two separate route settings, `onWillPop` and
    // `barrierDismissible`, so both are tried.
    await back();
    fireEvent.click(barrier());
    expect(routes()).toEqual(['page', 'commonDialogWithTextField']);
  });

  it('the close picture clears the caller’s reason and closes; reopening shows the hint', async () => {
    const user = userEvent.setup();
    const { controller } = open();
    await user.type(screen.getByRole('textbox', { name: 'Reason' }), 'Spam');
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(controller.text).toBe('');
    expect(routes()).toEqual(['page']);
    // The controller belongs to the caller and outlives the dialog. Reopening with the same one
    // shows the hint only because the close picture cleared it.
    open(controller);
    expect(screen.getByPlaceholderText('Write your reason...')).toHaveValue('');
  });

  it('its own form: a close picture across the top and one below, either closing it with the reason kept; a tap beside it closes it too', async () => {
    const user = userEvent.setup();
    // One controller serves all three openings, so the final check proves that no way of closing
    // cleared the reason.
    const controller = new TextEditingController();
    const openOwn = (): void => {
      act(() => {
        CommonCustomDialog.commonDialogWithTextField({ buttonText: 'Report User', onSubmit: vi.fn(), subtitle: 'sub', context: nav, title: 'Report User Request', controller, own: { hint: 'Writing your reason...', lines: 5 } });
      });
    };
    openOwn();
    const pictures = within(dialog()).getAllByRole('button', { name: 'Close' });
    // Both pictures are named 'Close'; their widths tell them apart, with the top one first in
    // document order.
    expect(pictures.map((b) => b.querySelector('img')?.getAttribute('width'))).toEqual(['90', '70']);
    // The '!!' survives because passing `own` turns the filter off.
    await user.type(screen.getByPlaceholderText('Writing your reason...'), 'Spam!!');
    for (const which of [0, 1]) {
      // The first pass closes the dialog opened above; the second needs a new one.
      if (which === 1) openOwn();
      await user.click(within(dialog()).getAllByRole('button', { name: 'Close' })[which]);
      expect(routes()).toEqual(['page']);
    }
    openOwn();
    fireEvent.click(barrier());
    expect([routes(), controller.text]).toEqual([['page'], 'Spam!!']);
  });
});

describe('the expertise card', () => {
  function open(titles: string, years: string): void {
    act(() => {
      CommonCustomDialog.commonDialogForExpertiseData(nav, titles, years);
    });
  }
  // Reads raw `textContent` because `getByText` trims and collapses spaces, which would hide
  // whether '  5' kept its leading blanks.
  const rowTexts = (): string[][] =>
    [...dialog().querySelectorAll('.expertise-row')].map((r) => [...r.querySelectorAll('span')].map((s) => s.textContent ?? ''));

  it('pairs each title with the year at its place, untrimmed, with dividers between rows only', () => {
    open('Drawing,Music', '2,  5');
    expect(within(dialog()).getByText('Expertise')).toBeInTheDocument();
    expect(rowTexts()).toEqual([
      ['Drawing', '2'],
      ['Music', '  5'],
    ]);
    expect(dialog().querySelectorAll('hr')).toHaveLength(1);
  });

  // The height follows the number of titles. Five rows get the same 32cqh as four, since that is
  // the tallest step.
  it.each([
    ['A', '1', '10cqh'],
    ['A,B', '1,2', '16cqh'],
    ['A,B,C', '1,2,3', '21cqh'],
    ['A,B,C,D', '1,2,3,4', '32cqh'],
    ['A,B,C,D,E', '1,2,3,4,5', '32cqh'],
  ])('titles %j (years %j) make the card %s tall', (titles, years, height) => {
    open(titles, years);
    expect(screen.getByTestId('expertise-card').style.height).toBe(height);
  });

  it('shows nothing for a title without a year', () => {
    // The years split into just ['2'], so positions 1 and 2 have no entry and fall back to an
    // empty string.
    open('Drawing,Music,Dance', '2');
    expect(rowTexts()).toEqual([
      ['Drawing', '2'],
      ['Music', ''],
      ['Dance', ''],
    ]);
  });

  it('refuses the back button and a tap outside; the close picture closes it', async () => {
    act(() => {
      CommonCustomDialog.commonDialogForProfileData(nav, 'I paint.', 'Bio');
    });
    expect(within(dialog()).getByText('Bio')).toBeInTheDocument();
    expect(within(dialog()).getByText('I paint.')).toBeInTheDocument();
    await back();
    fireEvent.click(barrier());
    expect(routes()).toEqual(['page', 'commonDialogForProfileData']);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Close' }));
    expect(routes()).toEqual(['page']);
  });
});

describe('the seat confirmations', () => {
  it('book: shows the day and slot, runs onBook without closing, and closes by either picture or back', async () => {
    const user = userEvent.setup();
    const onBook = vi.fn();
    act(() => {
      CommonCustomDialog.bookClassShowDialog({ context: nav, onBook, date: 'Mar 09, 2024', time: '03:00 PM - 04:00 PM' });
    });
    expect(within(dialog()).getByText('Booking Class')).toBeInTheDocument();
    expect(within(dialog()).getByText('you are going to book a class for Mar 09, 2024 at 03:00 PM - 04:00 PM')).toBeInTheDocument();
    await user.click(screen.getByText('Book Class'));
    expect(onBook).toHaveBeenCalledTimes(1);
    expect(routes()).toEqual(['page', 'bookClassShowDialog']);
    for (const picture of [0, 1]) {
      // `void` drops the returned route handle, so `act` gets a callback that returns nothing. The
      // first pass needs no opening, as `onBook` left the dialog up.
      if (picture === 1) act(() => void CommonCustomDialog.bookClassShowDialog({ context: nav, onBook, date: 'd', time: 't' }));
      await user.click(within(dialog()).getAllByRole('button', { name: 'Close' })[picture]);
      expect(routes()).toEqual(['page']);
    }
    act(() => void CommonCustomDialog.bookClassShowDialog({ context: nav, onBook, date: 'd', time: 't' }));
    await back();
    expect(routes()).toEqual(['page']);
  });

  it.each([
    ['no body', undefined],
    ['an empty body', ''],
  ])('request with %s shows only the request text and "Request Class"', (_label, body) => {
    act(() => {
      attendShowDialog({ context: nav, onRequest: vi.fn(), date: 'Mar 09, 2024', time: '3:00 PM', body });
    });
    const text = dialog().querySelector('.seat-text')!;
    // The trailing space belongs to the request text itself and stays without a body; with one, it
    // separates the two.
    expect(text.textContent).toBe('you are requesting for Mar 09, 2024 at 3:00 PM ');
    expect(text.querySelector('b')).toBeNull();
    expect(within(dialog()).getByText('Booking Request')).toBeInTheDocument();
    expect(within(dialog()).getByText('Request Class')).toBeInTheDocument();
  });

  it('request by payment link: the body in bold after the text, and its own label', async () => {
    const onRequest = vi.fn();
    act(() => {
      CommonCustomDialog.attendShowDialog({
        context: nav,
        onRequest,
        date: 'Mar 09, 2024',
        time: '3:00 PM',
        body: 'Please finish session request by Paying $25 to mentor through PayPal',
        buttonText: 'Finish request',
      });
    });
    const text = dialog().querySelector('.seat-text')!;
    expect(text.textContent).toBe('you are requesting for Mar 09, 2024 at 3:00 PM Please finish session request by Paying $25 to mentor through PayPal');
    expect(text.querySelector('b')?.textContent).toBe('Please finish session request by Paying $25 to mentor through PayPal');
    await userEvent.setup().click(screen.getByText('Finish request'));
    expect(onRequest).toHaveBeenCalledTimes(1);
  });
});

describe('the calendar question', () => {
  it.each([
    ['Close', false],
    ['OK', true],
    ['a tap outside', false],
    ['the back button', false],
  ])('closed by %s ends its completion; onOk ran: %s', async (how, okRan) => {
    const onOk = vi.fn();
    let ended = false;
    act(() => {
      void CommonCustomDialog.calenderEventAddDialog(nav, onOk).then(() => {
        ended = true;
      });
    });
    expect(within(dialog()).getByText('Add Event!!')).toBeInTheDocument();
    expect(within(dialog()).getByText('You want to add event in calender')).toBeInTheDocument();
    if (how === 'a tap outside') fireEvent.click(barrier());
    else if (how === 'the back button') await back();
    else await userEvent.setup().click(screen.getByRole('button', { name: how }));
    // `ended` is set in a promise callback, which runs after the click or tap has returned. This
    // empty async `act` lets pending callbacks run before the flag is read.
    await act(async () => {});
    expect(ended).toBe(true);
    // All four ways of closing settle the same promise, so its completion alone does not tell the
    // caller that OK was chosen; `onOk` does.
    expect(onOk).toHaveBeenCalledTimes(okRan ? 1 : 0);
    expect(routes()).toEqual(['page']);
  });
});

describe('the external-class notice', () => {
  it('warns, closes on "CANCEL", and leaves closing to the action of its second button', async () => {
    const user = userEvent.setup();
    const onContinue = vi.fn();
    act(() => {
      WidgetCommonDialog.customDialog({ context: nav, onContinue, buttonText: 'CONTINUE' });
    });
    expect(within(dialog()).getByText('Please note this is an external class (posted from a different website).')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'CONTINUE' }));
    expect(onContinue).toHaveBeenCalledTimes(1);
    // The mock does not close anything, so the notice is still up and 'CANCEL' can be clicked
    // next.
    expect(routes()).toEqual(['page', 'WidgetCommonDialog.customDialog']);
    await user.click(screen.getByRole('button', { name: 'CANCEL' }));
    expect(routes()).toEqual(['page']);
  });
});
