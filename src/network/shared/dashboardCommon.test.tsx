// The drawer edge of both dashboards: which drags pull the side menu out. A browser takes a mouse press as the
// start of a text selection, or of a drag of text already selected; the edge claims its presses for the pull.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoginModel } from '../../models/LoginModel';
import { AppNavigator } from '../../platform/navigator';
import { DashboardBaseState, DashboardLayout } from './dashboardCommon';

class Hub extends DashboardBaseState {
  onItemTapped(): void {}
  protected async onPresenceFailed(): Promise<void> {}
}

const user = LoginModel.fromJson({ success: true, data: { id: '1', email: 'someone@demo.test', role: 'S', token: 't' }, message: 'ok' });

function drawEdge(): { edge: HTMLElement; openMenu: () => void } {
  const openMenu = vi.fn<() => void>();
  render(<DashboardLayout state={new Hub({ user }, new AppNavigator())} page={null} name="Dashboard" openMenu={openMenu} />);
  return { edge: screen.getByTestId('drawer-edge'), openMenu };
}

type Step = ['down' | 'move' | 'up' | 'cancel', number];

afterEach(() => cleanup());

describe('the drawer edge', () => {
  it.each<[string, Step[], number]>([
    ['a drag of 40 px to the right pulls the menu out', [['down', 5], ['move', 45]], 1],
    ['a drag of 39 px does not', [['down', 5], ['move', 44], ['up', 44]], 0],
    ['a drag that goes on past the mark pulls once', [['down', 5], ['move', 50], ['move', 90], ['move', 130], ['up', 130]], 1],
    ['a move with no press does not', [['move', 5], ['move', 120]], 0],
    ['a press the browser cancelled does not', [['down', 5], ['cancel', 5], ['move', 120]], 0],
    ['a press released short of the mark does not carry into the next move', [['down', 5], ['up', 20], ['move', 120]], 0],
    ['each new press pulls again', [['down', 5], ['move', 60], ['up', 60], ['down', 5], ['move', 60]], 2],
  ])('%s', (_case, steps, pulls) => {
    const { edge, openMenu } = drawEdge();
    const fire = { down: fireEvent.pointerDown, move: fireEvent.pointerMove, up: fireEvent.pointerUp, cancel: fireEvent.pointerCancel };
    for (const [kind, x] of steps) fire[kind](edge, { clientX: x, pointerId: 1 });
    expect(openMenu).toHaveBeenCalledTimes(pulls);
  });

  it('claims its press, so that no text selection or drag of selected text starts instead of the pull', () => {
    const { edge } = drawEdge();
    // fireEvent answers false when a handler prevented the browser's own handling of the event.
    expect(fireEvent.pointerDown(edge, { clientX: 5, pointerId: 1 })).toBe(false);
  });
});
