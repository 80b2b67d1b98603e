// An open popup menu is a route of the navigator: back closes it before anything else, a tap outside closes
// it, and the page under it stays in reach while it is open.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigator } from '../platform/navigator';
import { NavigatorView } from '../platform/NavigatorView';
import { PopupMenu, placeMenu } from './PopupMenu';

afterEach(() => cleanup());

function Card({ nav }: { nav: AppNavigator }): ReactNode {
  const [open, setOpen] = useState(false);
  const [picked, setPicked] = useState('');
  return (
    <div>
      <button type="button" onClick={() => setOpen(!open)}>
        Card menu
      </button>
      <span>{picked}</span>
      {open ? (
        <PopupMenu className="m" backdropTestId="backdrop" onClose={() => setOpen(false)} nav={nav}>
          <button
            type="button"
            role="menuitem"
            onClick={() => {
              setOpen(false);
              setPicked('Report picked');
            }}
          >
            Report
          </button>
        </PopupMenu>
      ) : null}
    </div>
  );
}

function mount(): AppNavigator {
  const nav = new AppNavigator();
  nav.reset({ name: 'Home', build: () => <p>home</p> });
  nav.open({ name: 'List', build: () => <Card nav={nav} /> });
  render(<NavigatorView nav={nav} />);
  return nav;
}

const names = (nav: AppNavigator): (string | undefined)[] => nav.stack().map((r) => r.name);

it.each([
  ['Escape', () => fireEvent.keyDown(window, { key: 'Escape' })],
  ['a tap outside', () => fireEvent.click(screen.getByTestId('backdrop'))],
])('%s closes the open menu and nothing else', async (_label, close) => {
  const nav = mount();
  fireEvent.click(screen.getByRole('button', { name: 'Card menu' }));
  expect(names(nav)).toEqual(['Home', 'List', 'PopupMenu']);
  await act(async () => close());
  expect(screen.queryByRole('menu')).toBeNull();
  expect(names(nav)).toEqual(['Home', 'List']);
  // The next back leaves the screen as usual.
  await act(async () => fireEvent.keyDown(window, { key: 'Escape' }));
  expect(names(nav)).toEqual(['Home']);
});

it('the page under an open menu stays in reach, and an entry closes the menu route', async () => {
  const nav = mount();
  fireEvent.click(screen.getByRole('button', { name: 'Card menu' }));
  expect(document.querySelector('[data-route="List"]')).not.toHaveAttribute('inert');
  await act(async () => fireEvent.click(screen.getByRole('menuitem', { name: 'Report' })));
  expect(screen.getByText('Report picked')).toBeInTheDocument();
  expect(names(nav)).toEqual(['Home', 'List']);
});

describe('placeMenu', () => {
  const screenBox = { top: 0, left: 0, width: 390, height: 844 };
  it.each([
    // A menu that fits below stays where its class put it.
    ['fits below', { top: 300, left: 250, width: 120, height: 70 }, { top: 274, left: 20, width: 350, height: 26 }, { top: 300, left: 250 }],
    // One that would run past the foot turns up to end where its anchor (the button's row) begins.
    ['runs past the foot', { top: 800, left: 250, width: 120, height: 70 }, { top: 774, left: 20, width: 350, height: 26 }, { top: 704, left: 250 }],
    // Placed 26px into a tall card, it turns up from that point, not from the card's top.
    ['anchored in a tall card', { top: 800, left: 250, width: 120, height: 70 }, { top: 300, left: 10, width: 370, height: 520 }, { top: 682, left: 250 }],
    // Too wide for its place, it moves in from the right edge; too tall for the room above, it stays on screen.
    ['off the right edge', { top: 100, left: 330, width: 120, height: 70 }, { top: 74, left: 20, width: 350, height: 26 }, { top: 100, left: 262 }],
    ['no room either way', { top: 60, left: 20, width: 120, height: 900 }, { top: 34, left: 20, width: 350, height: 26 }, { top: 8, left: 20 }],
  ])('%s', (_label, menu, anchor, expected) => {
    expect(placeMenu(menu, anchor, screenBox)).toEqual(expected);
  });

  it('answers in the screen box’s own coordinates', () => {
    expect(placeMenu({ top: 300, left: 600, width: 120, height: 70 }, { top: 274, left: 400, width: 350, height: 26 }, { top: 0, left: 500, width: 390, height: 844 })).toEqual({ top: 300, left: 100 });
  });
});
