/*
 * Runs the photo source sheet inside a navigator with a fake platform and a fake picker, checking
 * which rows it offers, which permission a row asks for and what reaches the callback. A test
 * opens the sheet with `open`, taps a row by its text with `tap`, then reads the route stack and
 * what the picker recorded. The fakes and the navigator are rebuilt before each test, so an answer
 * set in one does not carry over to the next.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import { FakeImagePicker, imagePicker } from '../platform/imagePicker';
import { AppNavigator } from '../platform/navigator';
import { NavigatorView } from '../platform/NavigatorView';
import { showSelectionDialog } from './ImagePickerDialogView';

let fake: FakePlatform;
let picker: FakeImagePicker;
let nav: AppNavigator;
beforeEach(() => {
  fake = installFakePlatform();
  picker = new FakeImagePicker();
  imagePicker.set(picker);
  nav = new AppNavigator();
  nav.reset({ name: 'form', build: () => <p>form</p> });
  render(<NavigatorView nav={nav} />);
});
afterEach(cleanup);

const rowTexts = (): string[] => [...document.querySelectorAll('.picker-row-text')].map((r) => r.textContent ?? '');
const routes = (): (string | undefined)[] => nav.stack().map((r) => r.name);

/**
 * `showSelectionDialog` runs synchronously up to its wait for the sheet's result, so the sheet is
 * already up when this returns. `closed` is handed back instead of awaited, since it settles only
 * once the sheet closes.
 */
function open(onDelete?: (close: () => void) => void): { onPicked: ReturnType<typeof vi.fn>; closed: Promise<void> } {
  const onPicked = vi.fn();
  let closed!: Promise<void>;
  act(() => {
    closed = showSelectionDialog({ context: nav, onPicked, onDelete });
  });
  return { onPicked, closed };
}

async function tap(text: string): Promise<void> {
  await userEvent.setup().click(screen.getByText(text));
  // The permission answer, the pick and the callback follow the tap through promises; this empty
  // async act lets them run before the test looks at the result.
  await act(async () => {});
}

describe('the photo source sheet', () => {
  it('offers two rows without a photo, and "Delete photo" first with one', () => {
    open();
    expect(rowTexts()).toEqual(['Take photo', 'Choose existing photo']);
    // The first sheet has to go before the second opens, because `rowTexts` reads the whole
    // document and would list the rows of both.
    act(() => void nav.pop());
    open(() => undefined);
    expect(rowTexts()).toEqual(['Delete photo', 'Take photo', 'Choose existing photo']);
  });

  it('"Delete photo" calls back and leaves closing to the callback', async () => {
    // The mock returns `close` without calling it, so the sheet staying open shows that the row
    // itself does not close it.
    const onDelete = vi.fn((close: () => void) => close);
    open(onDelete);
    await tap('Delete photo');
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(routes()).toEqual(['form', 'ImagePickerDialogView']);
    act(() => onDelete.mock.calls[0][0]());
    expect(routes()).toEqual(['form']);
  });

  it('"Take photo" closes the sheet, asks for the camera and hands over the picture at quality 30', async () => {
    const { onPicked, closed } = open();
    await tap('Take photo');
    await closed;
    expect(routes()).toEqual(['form']);
    expect(picker.requests).toEqual(['camera']);
    expect(picker.picks).toEqual([{ source: 'camera', options: { imageQuality: 30 } }]);
    expect(onPicked).toHaveBeenCalledWith(picker.nextFile);
  });

  // The rows sit on both sides of the limit: 33 > 32 gives photos, 32 > 32 is false and gives
  // storage. A level that does not parse to a number also gives storage.
  it.each([
    ['34', 'photos'],
    ['33', 'photos'],
    ['32', 'storage'],
    ['', 'storage'],
  ])('the gallery on API level %j asks for the %s permission', async (sdkLevel, permission) => {
    fake.device.value.sdkLevel = sdkLevel;
    const { onPicked } = open();
    await tap('Choose existing photo');
    expect(picker.requests).toEqual([permission]);
    expect(picker.picks).toEqual([{ source: 'gallery', options: { imageQuality: 30 } }]);
    expect(onPicked).toHaveBeenCalledTimes(1);
  });

  // The gallery row expects photos here without setting a level, so it relies on the fake device
  // reporting one above 32.
  it.each([
    ['Take photo', 'camera'],
    ['Choose existing photo', 'photos'],
  ] as const)('"%s": a refusal for now asks again next time; a permanent one opens the settings instead', async (row, permission) => {
    picker.answers[permission] = 'denied';
    const first = open();
    await tap(row);
    expect(picker.picks).toEqual([]);
    expect(picker.settingsOpened).toBe(0);

    picker.answers[permission] = 'permanentlyDenied';
    // The first tap closed its own sheet, so the row text is again found just once.
    const second = open();
    await tap(row);
    // Two requests show that the earlier refusal was not remembered.
    expect(picker.requests).toEqual([permission, permission]);
    expect(picker.picks).toEqual([]);
    expect(picker.settingsOpened).toBe(1);
    expect(first.onPicked).not.toHaveBeenCalled();
    expect(second.onPicked).not.toHaveBeenCalled();
  });

  it('a cancelled camera hands over nothing', async () => {
    // Without a file, `pickWith` skips the callback even though the permission was granted.
    picker.nextFile = undefined;
    const { onPicked } = open();
    await tap('Take photo');
    expect(onPicked).not.toHaveBeenCalled();
  });
});
