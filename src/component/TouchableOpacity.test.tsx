/*
 * Drives the tap wrapper with single pointer and click events, so that the state between press and
 * release can be read, and checks which ARIA attributes it sets for each role. A second group
 * renders two row helpers from commonWidgets and clicks their text with userEvent, which sends the
 * whole pointer sequence. Both groups count calls of a mock to prove that the action ran once or
 * not at all.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { commonCreatedByUser, peopleRequestingWidget } from './commonWidgets';
import { TouchableOpacity } from './TouchableOpacity';

afterEach(cleanup);

describe('TouchableOpacity', () => {
  it('dims while pressed and runs the action once on a completed tap', async () => {
    const onTap = vi.fn();
    render(<TouchableOpacity onTap={onTap}>Go</TouchableOpacity>);
    const el = screen.getByRole('button', { name: 'Go' });
    // No click has been sent yet, so this shows the dimming depends on the pointer alone.
    fireEvent.pointerDown(el);
    expect(el.style.opacity).toBe('0.5');
    expect(el.style.transition).toBe('opacity 50ms');
    fireEvent.pointerUp(el);
    // The action hangs on the click, not on the pointer's release; fireEvent sends only the event
    // named, so the click must be fired by hand.
    fireEvent.click(el);
    expect(el.style.opacity).toBe('1');
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a press that slides off comes back to full opacity and runs nothing, even if a click follows', () => {
    const onTap = vi.fn();
    render(<TouchableOpacity onTap={onTap}>Go</TouchableOpacity>);
    const el = screen.getByRole('button', { name: 'Go' });
    fireEvent.pointerDown(el);
    // Leaving while the pointer is down marks the press as cancelled, and the mark outlives the
    // release that follows.
    fireEvent.pointerLeave(el);
    expect(el.style.opacity).toBe('1');
    fireEvent.pointerUp(el);
    // This click uses up the cancelled mark and returns before the action.
    fireEvent.click(el);
    expect(onTap).not.toHaveBeenCalled();
    // A new press clears the mark as well, so one cancelled press cannot swallow the next full
    // tap.
    fireEvent.pointerDown(el);
    fireEvent.pointerUp(el);
    fireEvent.click(el);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('without an action it still dims and is no button', () => {
    render(<TouchableOpacity testId="t">Label</TouchableOpacity>);
    const el = screen.getByTestId('t');
    // Role, tabIndex and the ARIA attributes all depend on onTap; the pointer handlers do not,
    // which is why it still dims.
    expect(el).not.toHaveAttribute('role');
    fireEvent.pointerDown(el);
    expect(el.style.opacity).toBe('0.5');
  });

  it('carries only the ARIA its role allows: a chosen tab is selected, a chosen chip pressed, no name without a role', () => {
    render(
      <div role="tablist">
        <TouchableOpacity onTap={() => undefined} role="tab" selected>
          Social
        </TouchableOpacity>
        <TouchableOpacity onTap={() => undefined} role="tab" selected={false}>
          Classes
        </TouchableOpacity>
        <TouchableOpacity onTap={() => undefined} selected>
          Live Classes
        </TouchableOpacity>
        <TouchableOpacity label="Photo" testId="plain">
          <img alt="" />
        </TouchableOpacity>
      </div>,
    );
    expect(screen.getByRole('tab', { name: 'Social' })).toHaveAttribute('aria-selected', 'true');
    // An unselected tab must say "false" outright, while a button without a selected prop gets no
    // aria-pressed at all.
    expect(screen.getByRole('tab', { name: 'Classes' })).toHaveAttribute('aria-selected', 'false');
    expect(screen.getByRole('tab', { name: 'Social' })).not.toHaveAttribute('aria-pressed');
    expect(screen.getByRole('button', { name: 'Live Classes' })).toHaveAttribute('aria-pressed', 'true');
    // The label was passed but is dropped, because this wrapper has no onTap and therefore no role
    // to carry a name.
    expect(screen.getByTestId('plain')).not.toHaveAttribute('aria-label');
  });
});

describe('small rows', () => {
  // The flag picks the wording: true reads "attending", false reads "requesting". The "0" row also
  // pins that a zero count is still shown.
  it.each([
    ['0', true, '0 people attending'],
    ['3', false, '3 people requesting'],
  ])('peopleRequestingWidget(%j, paid %s) reads %j and opens the attendees', async (count, paid, text) => {
    const onTap = vi.fn();
    render(<>{peopleRequestingWidget(count, paid, onTap)}</>);
    await userEvent.setup().click(screen.getByText(text));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('the created-by row runs its action from anywhere on it', async () => {
    const onTap = vi.fn();
    render(<>{commonCreatedByUser('Ann Lee', onTap)}</>);
    // The click lands on the caption rather than the name, so it must reach the row's handler from
    // there.
    await userEvent.setup().click(screen.getByText('Created By:'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
