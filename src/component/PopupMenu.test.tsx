// An open popup menu is a route of the navigator: back closes it before anything else, a tap outside closes
// it, and the page under it stays in reach while it is open.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, expect, it } from 'vitest';
import { AppNavigator } from '../platform/navigator';
import { NavigatorView } from '../platform/NavigatorView';
import { PopupMenu } from './PopupMenu';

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
