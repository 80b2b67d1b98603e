// The few standard icons the shared controls draw, as inline SVG so they take the text colour.
import type { ReactNode } from 'react';

interface IconProps {
  /**
   * A number is in px; a string reaches the `width` and `height` attributes unchanged.
   */
  size?: number | string;
  color?: string;
  title?: string;
}

/**
 * Paths are written on a 24 by 24 grid and scaled to `size`, so 18 draws them at three quarters.
 * The paths set no fill of their own and inherit `color` from here. With a `title` the icon is
 * announced as an image under that name; with none, or an empty one, it is hidden from screen
 * readers.
 */
function Svg({ size = 24, color = 'currentColor', title, children }: IconProps & { children: ReactNode }): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill={color} role={title ? 'img' : undefined} aria-hidden={title ? undefined : true} aria-label={title}>
      {children}
    </svg>
  );
}

export function AddIcon(p: IconProps): ReactNode {
  return (
    <Svg {...p}>
      <path d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" />
    </Svg>
  );
}

export function GroupsIcon(p: IconProps): ReactNode {
  return (
    <Svg {...p}>
      <path d="M16 11a3 3 0 1 0 0-6 3 3 0 0 0 0 6zm-8 0a3 3 0 1 0 0-6 3 3 0 0 0 0 6zm0 2c-2.33 0-7 1.17-7 3.5V19h14v-2.5c0-2.33-4.67-3.5-7-3.5zm8 0c-.29 0-.62.02-.97.05 1.16.84 1.97 1.97 1.97 3.45V19h6v-2.5c0-2.33-4.67-3.5-7-3.5z" />
    </Svg>
  );
}

export function DeleteIcon(p: IconProps): ReactNode {
  return (
    <Svg {...p}>
      <path d="M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z" />
    </Svg>
  );
}

export function CameraOutlinedIcon(p: IconProps): ReactNode {
  return (
    <Svg {...p}>
      <path d="M14.12 4l1.83 2H20v12H4V6h4.05l1.83-2h4.24M15 2H9L7.17 4H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2h-3.17L15 2zm-3 7a3 3 0 1 1 0 6 3 3 0 0 1 0-6m0-2a5 5 0 1 0 0 10 5 5 0 0 0 0-10z" />
    </Svg>
  );
}

/**
 * The second subpath runs the opposite way round to the first, so the default nonzero fill rule
 * leaves it as a hole; drawn in the same direction it would be filled in.
 */
export function ImageIcon(p: IconProps): ReactNode {
  return (
    <Svg {...p}>
      <path d="M21 19V5a2 2 0 0 0-2-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2zM8.5 13.5l2.5 3.01L14.5 12l4.5 6H5l3.5-4.5z" />
    </Svg>
  );
}

export function CloseIcon(p: IconProps): ReactNode {
  return (
    <Svg {...p}>
      <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
    </Svg>
  );
}
