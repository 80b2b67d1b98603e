/*
 * Checks which addresses in a text become links, where a tap on one leads, and how long texts
 * fold. The link cases render real anchors and compare label and href, while the tap cases read
 * what a fake opener recorded instead of leaving the page. The fold cases work right at the
 * 200-unit limit, where an error of one would show.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Settings } from '../constants/settings';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import { FakeLinks, links } from '../platform/links';
import { CustomLinkifyWidget, customLinkifyWidget, PostLinkifyWidget } from './CustomLinkifyWidget';

let fake: FakePlatform;
let opener: FakeLinks;
beforeEach(() => {
  fake = installFakePlatform();
  // A new opener for each test: the tap cases compare its whole list of opened addresses, and a
  // changed `openable` must not reach the next test.
  opener = new FakeLinks();
  links.set(opener);
});
afterEach(cleanup);

const anchors = (): [string, string][] => screen.queryAllByRole('link').map((a) => [a.textContent ?? '', a.getAttribute('href') ?? '']);

describe('links in a text', () => {
  it.each([
    ['a web link is shown without its scheme', 'Join at https://meet.example.com/room now', [['meet.example.com/room', 'https://meet.example.com/room']]],
    ['"www." stays in the label and leads to http://', 'See www.Example.com/Art.', [['www.Example.com/Art', 'http://www.example.com/Art']]],
    ['a mail address leads to mailto:', 'Write to ann@example.com', [['ann@example.com', 'mailto:ann@example.com']]],
    ['a bare domain is not a link', 'I like example.com a lot', []],
    ['a script address is not a link', 'javascript:alert(1)', []],
    ['an upload of the app’s own file store is not a link', `Look: ${Settings.uploadsUrl}1001-notes`, []],
  ])('%s', (_label, text, expected) => {
    render(<>{customLinkifyWidget(text)}</>);
    // An empty expected list means that the text produced no anchor at all, so the whole address
    // stayed plain text.
    expect(anchors()).toEqual(expected);
  });

  it.each([
    ['capitals in scheme and host are lowered, the path is kept', 'Go to HTTPS://Meet.Example.COM/Room/AbC', 'https://meet.example.com/Room/AbC'],
    ['"www." opens with http:// in front', 'www.example.com/x', 'http://www.example.com/x'],
    ['a mail address opens the mail app', 'Mail ann@example.com', 'mailto:ann@example.com'],
  ])('a tapped link: %s', async (_label, text, opened) => {
    render(<CustomLinkifyWidget text={text} />);
    await userEvent.setup().click(screen.getByRole('link'));
    // Comparing the whole list also shows that one tap opens one address, once.
    expect(opener.opened).toEqual([opened]);
  });

  it('a tapped link nothing can open reports "Could not launch " and the link, and the screen stays', async () => {
    opener.openable = () => false;
    render(<CustomLinkifyWidget text="https://x.example.com" />);
    await userEvent.setup().click(screen.getByRole('link'));
    // The click handler starts openTappedLink without waiting for it, so the failure may arrive
    // after the click has returned; this empty async act lets the pending promises run before the
    // errors are read.
    await act(async () => {});
    expect(fake.crash.errors.map((e) => (e.error as Error).message)).toEqual(['Could not launch https://x.example.com']);
    expect(screen.getByRole('link')).toBeInTheDocument();
  });
});

describe('the "read more" fold', () => {
  // 199 times "a" and one "b" make exactly 200 units. The differing last letter shows where the
  // cut falls: one unit too early loses the "b", one too late lets the "c" added below through.
  const text200 = 'a'.repeat(199) + 'b';

  // The fold needs a length above 200, not equal to it, so here the second half is empty and no
  // button is drawn.
  it('keeps a text of exactly 200 characters whole, with no fold', () => {
    render(<PostLinkifyWidget text={text200} />);
    expect(screen.getByText(text200)).toBeInTheDocument();
    expect(screen.queryByText('read more')).toBeNull();
  });

  it('folds a text of 201 characters after 200 and unfolds it on "read more"', async () => {
    const user = userEvent.setup();
    render(<CustomLinkifyWidget text={`${text200}c`} />);
    expect(screen.getByText(`${text200}...`)).toBeInTheDocument();
    await user.click(screen.getByText('read more'));
    expect(screen.getByText(`${text200}c`)).toBeInTheDocument();
    await user.click(screen.getByText('read less'));
    expect(screen.getByText(`${text200}...`)).toBeInTheDocument();
  });

  it('counts UTF-16 code units, so an emoji at the cut is split as the fold counts it', () => {
    // The emoji takes two code units, the 200th and 201st, so the folded part ends with the first
    // half of its pair. The expected value is cut with the same slice.
    const text = 'x'.repeat(199) + '😀' + 'tail';
    render(<CustomLinkifyWidget text={text} />);
    expect(screen.getByText('read more')).toBeInTheDocument();
    expect(document.querySelector('.linkify-text')!.textContent).toBe(text.slice(0, 200) + '...');
  });

  it('shows a link that straddles the cut cut while folded and whole once unfolded', async () => {
    const text = `${'w'.repeat(180)} https://example.com/a/long/path`;
    render(<CustomLinkifyWidget text={text} />);
    expect(anchors()).toEqual([['example.com', 'https://example.com']]);
    await userEvent.setup().click(screen.getByText('read more'));
    expect(anchors()).toEqual([['example.com/a/long/path', 'https://example.com/a/long/path']]);
  });
});
