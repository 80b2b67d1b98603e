/*
 * Pushes a route that throws while rendering onto a working one, in a real navigator with a fake
 * platform. The error must reach the fake crash reporter, and the fallback's button must lead back
 * to the page below.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { installFakePlatform } from './fakes';
import { AppNavigator } from './navigator';
import { NavigatorView } from './NavigatorView';

function Broken(): ReactNode {
  throw new Error('cannot render');
}

afterEach(() => cleanup());

it('a route that throws while rendering is reported and shows its fallback; the route below keeps working', () => {
  const fake = installFakePlatform();
  fake.crash.setCollectionEnabled(true);
  // React also writes a caught render error to the console; the stub keeps it out of the test
  // output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const nav = new AppNavigator();
  nav.reset({ name: 'home', build: () => <p>home page</p> });
  render(<NavigatorView nav={nav} />);

  act(() => void nav.push({ name: 'broken', build: () => <Broken /> }));
  expect(screen.getByTestId('route-error')).toHaveTextContent('Something went wrong on this page.');
  expect(fake.crash.errors).toEqual([expect.objectContaining({ error: new Error('cannot render'), reason: 'render of broken', fatal: false })]);

  act(() => fireEvent.click(screen.getByRole('button', { name: 'Go back' })));
  // Going back runs through the asynchronous maybePop, so the test returns a promise that retries
  // until the home page shows.
  return vi.waitFor(() => expect(screen.getByText('home page')).toBeVisible());
});
