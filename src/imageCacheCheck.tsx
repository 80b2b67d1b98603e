// A page with nothing but network pictures, so a browser test can watch the image cache across
// reloads without signing in. Not linked from the app.
import { StrictMode, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { NetworkImage } from './component/NetworkImage.tsx';

const loading = <span>Loading...</span>;

function Check(): ReactElement {
  return (
    <main style={{ display: 'grid', gap: 12, padding: 16 }}>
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
    </main>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Check />
  </StrictMode>,
);
