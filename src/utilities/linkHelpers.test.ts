/*
 * Checks how links are normalised, which addresses may leave the app, and what is reported when
 * one may not or cannot. The openers are run against a fake opener that records what it was given
 * and a fake platform that collects crash reports, so a test can tell an opened address from a
 * refused one. Both fakes are renewed before each test. The analytics helper is tested here too,
 * on the same fake platform.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appOrigin, Settings } from '../constants/settings';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import { FakeLinks, links } from '../platform/links';
import { CodeNotLoaded } from '../platform/onDemand';
import { installOnFirstUse, onFacilityCodeMissing } from '../platform/registry';
import { CommonUrlRedirectionWidget } from './CommonUrlRedirectionWidget';
import { commonGoogleMapRedirectURL, getLink, getLinkURL, launchClassURL, onOpenLinkInBrowser, openTappedLink } from './linkHelpers';
import { sendAnalyticsEvent } from './sendAnalyticsEvent';

let fake: FakePlatform;
let opener: FakeLinks;
// Some tests below overwrite `openable`, `open` or `logEvent` on a fake; new instances keep those
// changes and the recorded entries out of the next test.
beforeEach(() => {
  fake = installFakePlatform();
  opener = new FakeLinks();
  links.set(opener);
});

/**
 * A recorded error need not be an `Error`, so anything else is turned into text.
 */
const crashMessages = (): string[] => fake.crash.errors.map((e) => (e.error instanceof Error ? e.error.message : String(e.error)));

describe('getLinkURL', () => {
  it.each([
    ['https://example.com/a', 'https://example.com/a'],
    ['http://example.com', 'http://example.com'],
    ['see http://x.com', 'see http://x.com'],
    ['example.com/Path', 'https://example.com/Path'],
    ['/example.com', 'https://example.com'],
    ['//example.com', 'https:///example.com'],
    ['', 'https://'],
  ])('%j gives %j', (link, expected) => {
    // Any "http" in the text leaves it untouched, even in mid-sentence. Only one leading slash is
    // dropped, so '//example.com' keeps its second and ends up with three after the scheme.
    expect(getLinkURL(link)).toBe(expected);
  });
});

describe('getLink (a tapped link)', () => {
  it.each([
    ['HTTPS://Example.COM/Class/AbC?Id=Q', 'https://example.com/Class/AbC?Id=Q'],
    ['http://www.Foo.com/x', 'http://www.foo.com/x'],
    ['Example.com/Path', 'https://example.com/Path'],
    ['/Example.com', 'https://example.com'],
    ['mailto:Ann.Lee@Example.COM', 'mailto:Ann.Lee@example.com'],
    ['MAILTO:ann@x.com?subject=Hi There', 'mailto:ann@x.com?subject=Hi There'],
  ])('%j opens %j', (link, expected) => {
    // Path, query and the mailbox name before "@" keep their case, since they may be
    // case-sensitive; only the scheme and host are lowered.
    expect(getLink(link)).toBe(expected);
  });
});

describe('opening addresses', () => {
  it('opens a web link normalised, outside the app', async () => {
    await expect(onOpenLinkInBrowser('/example.com/page')).resolves.toBe(true);
    await expect(CommonUrlRedirectionWidget.onOpenURl('www.example.com')).resolves.toBe(true);
    expect(opener.opened).toEqual(['https://example.com/page', 'https://www.example.com']);
    expect(fake.crash.errors).toEqual([]);
  });

  it('opens the app’s own pages, which are no uploads', async () => {
    await expect(openTappedLink(`${appOrigin()}/demo/pages/terms`)).resolves.toBe(true);
    expect(opener.opened).toEqual([`${appOrigin()}/demo/pages/terms`]);
  });

  it('opens a map link unchanged', async () => {
    // Only this helper passes 'webMailOrMap', which lets a geo address through; the same kind of
    // address is refused by `launchClassURL` below.
    await commonGoogleMapRedirectURL('https://www.google.com/maps/search/?api=1&query=Dubai%20Mall');
    await commonGoogleMapRedirectURL('geo:25.2,55.3?q=Dubai+Mall');
    expect(opener.opened).toEqual(['https://www.google.com/maps/search/?api=1&query=Dubai%20Mall', 'geo:25.2,55.3?q=Dubai+Mall']);
  });

  it.each([
    ['a script address', (l: string) => launchClassURL(l), "javascript:fetch('http://evil.test')"],
    ['a data address', (l: string) => launchClassURL(l), 'data:text/html,<b>http</b>'],
    ['a phone address from a text', (l: string) => openTappedLink(l), 'tel:+15550100'],
    ['an address with no host', (l: string) => onOpenLinkInBrowser(l), ''],
    ['a map link outside the map helper', (l: string) => launchClassURL(l), 'geo:25.2,55.3'],
    ['an upload of the app’s own file store, tapped in a text', (l: string) => openTappedLink(l), `${Settings.uploadsUrl}1001-notes`],
    ['an upload of the app’s own file store, as a class link', (l: string) => launchClassURL(l), `${appOrigin().toUpperCase()}/demo/uploads/1001-notes`],
    ['an upload reached through a step back', (l: string) => onOpenLinkInBrowser(l), `${appOrigin()}/demo/pages/../uploads/1001-notes`],
  ])('refuses %s: resolves false and reports "Could not launch " with the link as given', async (_label, open, link) => {
    // The promise resolves instead of rejecting, because callers may not wait for it.
    await expect(open(link)).resolves.toBe(false);
    expect(opener.opened).toEqual([]);
    expect(crashMessages()).toEqual([`Could not launch ${link}`]);
    expect(fake.crash.errors[0].fatal).toBe(false);
  });

  it('reports an address nothing can open, naming it as the caller passed it', async () => {
    opener.openable = () => false;
    await expect(onOpenLinkInBrowser('/meet.example.com/room')).resolves.toBe(false);
    expect(crashMessages()).toEqual(['Could not launch /meet.example.com/room']);
  });

  it('treats a handler that throws like no handler, without a rejection', async () => {
    opener.open = async () => {
      throw new Error('blocked');
    };
    await expect(launchClassURL('https://meet.example.com/r/1')).resolves.toBe(false);
    // The exception is caught in `launchExternal`, and the report names the link, not the
    // handler's "blocked".
    expect(crashMessages()).toEqual(['Could not launch https://meet.example.com/r/1']);
  });

  it('adds nothing of its own when the opener\'s code did not come: that tap has been told already', async () => {
    const told: unknown[] = [];
    onFacilityCodeMissing((e) => told.push(e));
    // From here the first use of `links` rejects with `CodeNotLoaded`, the one failure for which
    // `launchExternal` answers false without reporting.
    installOnFirstUse(links, () => Promise.reject(new CodeNotLoaded(false, new TypeError('Failed to fetch'))));
    await expect(onOpenLinkInBrowser('https://meet.example.com/r/1')).resolves.toBe(false);
    expect(told).toHaveLength(1);
    expect(crashMessages()).toEqual([]);
    // Puts a do-nothing handler in place of the one that fills `told`.
    onFacilityCodeMissing(() => undefined);
  });
});

describe('sendAnalyticsEvent', () => {
  it('logs with the given parameters, or an empty map', async () => {
    await sendAnalyticsEvent('click_home');
    await sendAnalyticsEvent('view_class', { id: '7', count: 2 });
    expect(fake.analytics.events).toEqual([
      { name: 'click_home', parameters: {} },
      { name: 'view_class', parameters: { id: '7', count: 2 } },
    ]);
  });

  it('keeps a failing analytics service from the caller', async () => {
    // Throws at once instead of returning a rejected promise; the helper must still resolve.
    fake.analytics.logEvent = () => {
      throw new Error('analytics down');
    };
    await expect(sendAnalyticsEvent('click_x')).resolves.toBeUndefined();
  });
});
