// The in-app banner a notification becomes where the browser shows no system notification: over the phone
// frame, just under the page's app bar, like a heads-up notification. It stays until tapped or dismissed.
import { TOASTS_CLEAR_OF_BANNER } from './toastLook';

const BANNER_ID = 'local-notification-banner';

/** Shows the banner of notification `id`, replacing any banner on show; `onTap` runs when it is tapped. */
export function showBanner(id: number, title: string | undefined, body: string | undefined, autoCancel: boolean, onTap: () => void): void {
  document.getElementById(BANNER_ID)?.remove();
  const host = document.querySelector('.phone-screen') ?? document.body;
  const banner = document.createElement('div');
  banner.id = BANNER_ID;
  banner.setAttribute('role', 'alert');
  banner.dataset.testid = 'local-notification';
  banner.dataset.notificationId = String(id);
  Object.assign(banner.style, {
    position: 'absolute',
    top: `${belowAppBar(host)}px`,
    left: '8px',
    right: '8px',
    // Above the toasts (whose layer sits at 999999999): a toast shown meanwhile must not swallow the tap.
    zIndex: '1000000000',
    background: '#ffffff',
    color: '#1d1d1f',
    borderRadius: '12px',
    boxShadow: '0 6px 20px rgba(0,0,0,0.25)',
    padding: '10px 36px 10px 14px',
    cursor: 'pointer',
    fontFamily: 'pop-regular, sans-serif',
  } satisfies Partial<CSSStyleDeclaration>);
  const heading = document.createElement('strong');
  heading.textContent = title ?? '';
  heading.style.display = 'block';
  const text = document.createElement('span');
  text.textContent = body ?? '';
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = '×';
  close.setAttribute('aria-label', 'Dismiss notification');
  Object.assign(close.style, { position: 'absolute', top: '4px', right: '8px', border: 'none', background: 'none', fontSize: '20px', cursor: 'pointer' });
  // Top toasts show under the banner while it is up (banners stay until dismissed), so neither hides the other.
  const place = (): void => {
    banner.style.top = `${belowAppBar(host)}px`;
    const box = banner.getBoundingClientRect();
    (host as HTMLElement).style.setProperty(TOASTS_CLEAR_OF_BANNER, `${Math.round(box.bottom - host.getBoundingClientRect().top + 8)}px`);
  };
  // The screen under the banner may change while it shows: it moves to stay clear of the new app bar.
  const follow = new MutationObserver(() => {
    if (!banner.isConnected) return follow.disconnect();
    place();
  });
  const remove = (): void => {
    follow.disconnect();
    banner.remove();
    (host as HTMLElement).style.removeProperty(TOASTS_CLEAR_OF_BANNER);
  };
  close.addEventListener('click', (e) => {
    e.stopPropagation();
    remove();
  });
  banner.append(heading, text, close);
  banner.addEventListener('click', () => {
    if (autoCancel) remove();
    onTap();
  });
  host.append(banner);
  place();
  follow.observe(host, { subtree: true, childList: true, attributeFilter: ['hidden'] });
}

/**
 * Where the banner's top goes inside `host`: just under the app bar of the page on show, so that the bar's
 * back arrow and actions stay in reach while the banner is up; near the top when the page has no bar there.
 */
function belowAppBar(host: Element): number {
  const GAP = 8;
  const pages = host.querySelectorAll<HTMLElement>('section.nav-page:not([hidden])');
  const page = pages[pages.length - 1];
  const bar = page?.querySelector('header');
  if (!page || !bar) return GAP;
  const top = host.getBoundingClientRect().top;
  const barBox = bar.getBoundingClientRect();
  // Only a bar at the top of the page: a header further down is part of the content.
  if (barBox.height === 0 || barBox.top - page.getBoundingClientRect().top > GAP) return GAP;
  return Math.round(barBox.bottom - top + GAP);
}
