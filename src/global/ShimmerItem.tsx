// The placeholders list screens show until their first page of data arrives: always four items.
import type { ReactNode } from 'react';
import './loaders.css';

const ITEMS = [0, 1, 2, 3];

function ShimmerList({ itemHeight, blockHeight, testId }: { itemHeight: string; blockHeight: string; testId: string }): ReactNode {
  return (
    <div className="shimmer-list" data-testid={testId} aria-busy="true" aria-label="Loading">
      {ITEMS.map((i) => (
        <div key={i} className="shimmer-item" style={{ height: itemHeight }}>
          <div className="shimmer-block" style={{ width: '100cqw', height: blockHeight }} />
        </div>
      ))}
    </div>
  );
}

/** Four tall placeholders (cards with a banner). */
export function ShimmerItem(): ReactNode {
  return <ShimmerList itemHeight="43cqh" blockHeight="40cqh" testId="shimmer" />;
}

/** Four short placeholders (rows). */
export function SmallShimmerItem(): ReactNode {
  return <ShimmerList itemHeight="19cqh" blockHeight="16cqh" testId="small-shimmer" />;
}
