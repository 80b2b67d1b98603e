// A page with nothing but network pictures, so a browser test can watch the image cache across
// reloads without signing in: it says when the cache has started, and draws its pictures again on a tap.
// Not linked from the app.
import { StrictMode, useEffect, useState, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { NetworkImage } from './component/NetworkImage.tsx';
import { imageCacheReady } from './platform/imageCache/index.ts';

const loading = <span>Loading...</span>;

function Check(): ReactElement {
  const [ready, setReady] = useState(false);
  const [round, setRound] = useState(0);
  useEffect(() => void imageCacheReady().then(() => setReady(true)), []);
  return (
    <main style={{ display: 'grid', gap: 12, padding: 16 }}>
      <p data-testid="cache-state">{ready ? 'cache ready' : 'cache not started'}</p>
      <button type="button" onClick={() => setRound((r) => r + 1)}>
        Show again
      </button>
      <Pictures key={round} />
    </main>
  );
}

function Pictures(): ReactElement {
  return (
    <>
      <NetworkImage
        testId="avatar"
        url="/demo/images/avatar/jane-doe.svg"
        alt="avatar"
        width={64}
        height={64}
        placeholder={loading}
        fallback={<span data-testid="avatar-fallback">No avatar</span>}
      />
      <NetworkImage
        testId="banner"
        url="/demo/images/banner/Pottery_Basics.svg?maxAge=0"
        alt="banner"
        fit="cover"
        style={{ width: '100%', height: 120 }}
        placeholder={loading}
        fallback={<span data-testid="banner-fallback">No banner</span>}
      />
      <NetworkImage testId="photo" url="/demo/images/photo/class-7.png" alt="photo" width={64} height={64} />
      <NetworkImage
        testId="missing"
        url="/demo/images/avatar/not.a.name.svg"
        alt="missing"
        placeholder={loading}
        fallback={<span data-testid="missing-fallback">Image unavailable</span>}
      />
      <NetworkImage testId="empty" url="" fallback={<span data-testid="empty-fallback">No picture</span>} />
    </>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Check />
  </StrictMode>,
);
