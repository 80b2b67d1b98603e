// The page of four tiles, Private, Public, Saved and Hidden, that both side menus open to reach the user's
// post lists. The mentor's and the learner's pages differ only in title, label size and back behaviour.
import type { ReactNode } from 'react';
import { TouchableOpacity } from '../../../component/TouchableOpacity';
import { GlobalVariable } from '../../../global/GlobalVariable';
import type { AppNavigator, RouteSpec } from '../../../platform/navigator';
import { SizeConfig } from '../../../utils/SizeConfig';
import './postTiles.css';
import { routeTo } from '../../../routes/routeTo';
import { useShippedBackground } from '../../../component/useShippedBackground';

export const POST_TILE_LABELS = ['Private', 'Public', 'Saved', 'Hidden'] as const;
export const POST_TILE_IMAGES = ['assets/images/private.png', 'assets/images/public.png', 'assets/images/saved.png', 'assets/images/hidden.png'] as const;

/** The list a tile opens, chosen by its label; an unknown label opens nothing. */
export function routeForTile(label: string): RouteSpec | undefined {
  if (label === 'Private') return routeTo('PrivatePostScreen');
  if (label === 'Public') return routeTo('PublicPostScreen');
  if (label === 'Saved') return routeTo('SavePostScreen');
  if (label === 'Hidden') return routeTo('HiddenPostScreen');
  return undefined;
}

export interface PostTilesPageProps {
  screen: 'PostScreen' | 'UserPostScreen';
  title: string;
  labelSize: number;
  onBack: () => void;
  nav?: AppNavigator;
}

// Pictures that are missing show the tile's own colour under the label.
const TILE_COLOURS = ['#5b6b8c', '#3f8f7a', '#b07a3a', '#7a4f8f'];

function TilePicture({ index, children }: { index: number; children: ReactNode }): ReactNode {
  const background = useShippedBackground(`/${POST_TILE_IMAGES[index]}`, { backgroundColor: TILE_COLOURS[index] });
  return (
    <span className="ptp-picture" style={background.style}>
      {background.probe}
      {children}
    </span>
  );
}

export function PostTilesPage({ screen, title, labelSize, onBack, nav }: PostTilesPageProps): ReactNode {
  SizeConfig.init();
  const n = nav ?? GlobalVariable.navState;
  return (
    <main className="ptp" data-screen={screen}>
      <header className="ptp-appbar">
        <button type="button" className="ptp-back" aria-label="Back" onClick={onBack}>
          ←
        </button>
        <h1 className="ptp-title">{title}</h1>
      </header>
      <div className="ptp-list" style={{ paddingTop: SizeConfig.h(2), paddingBottom: SizeConfig.h(2) }}>
        {POST_TILE_LABELS.map((label, i) => (
          <TouchableOpacity
            key={label}
            className="ptp-tile"
            label={label}
            onTap={() => {
              const spec = routeForTile(label);
              if (spec) void n.push(spec);
            }}
          >
            <TilePicture index={i}>
              <span className="ptp-label" style={{ fontSize: SizeConfig.sp(labelSize) }}>
                {label}
              </span>
            </TilePicture>
          </TouchableOpacity>
        ))}
      </div>
    </main>
  );
}
