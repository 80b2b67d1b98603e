// The field icons of the sign-in and Google sign-up forms (the platform's standard icon shapes).
import type { ReactNode } from 'react';

/**
 * Each icon below passes only its path, drawn in a 24 by 24 grid, so new shapes must use that grid
 * too. At the default size of 20 a path unit is 20/24, about 0.83 pixels. The fill follows the CSS
 * text colour around the icon, and aria-hidden means a control holding just an icon needs its own
 * label.
 */
function Svg({ children, size = 20 }: { children: ReactNode; size?: number }): ReactNode {
  return (
    <svg
      className="auth-icon"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="currentColor"
      aria-hidden="true"
    >
      {children}
    </svg>
  );
}

/**
 * The envelope's fold is a gap, not a line: the second subpath runs opposite to the outline, so
 * the background shows through.
 */
export function MailIcon(): ReactNode {
  return (
    <Svg>
      <path d="M20 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2zm0 4-8 5-8-5V6l8 5 8-5v2z" />
    </Svg>
  );
}

export function LockIcon(): ReactNode {
  return (
    <Svg>
      <path d="M18 8h-1V6c0-2.76-2.24-5-5-5S7 3.24 7 6v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2zm-6 9c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2zm3.1-9H8.9V6c0-1.71 1.39-3.1 3.1-3.1s3.1 1.39 3.1 3.1v2z" />
    </Svg>
  );
}

/**
 * Holds no state; the caller decides through `crossed`. Both shapes share one size, so switching
 * does not shift the field.
 */
export function EyeIcon({ crossed }: { crossed: boolean }): ReactNode {
  return crossed ? (
    <Svg>
      <path d="M12 7c2.76 0 5 2.24 5 5 0 .65-.13 1.26-.36 1.83l2.92 2.92c1.51-1.26 2.7-2.89 3.43-4.75-1.73-4.39-6-7.5-11-7.5-1.4 0-2.74.25-3.98.7l2.16 2.16C10.74 7.13 11.35 7 12 7zM2 4.27l2.28 2.28.46.46C3.08 8.3 1.78 10.02 1 12c1.73 4.39 6 7.5 11 7.5 1.55 0 3.03-.3 4.38-.84l.42.42L19.73 22 21 20.73 3.27 3 2 4.27zM7.53 9.8l1.55 1.55c-.05.21-.08.43-.08.65 0 1.66 1.34 3 3 3 .22 0 .44-.03.65-.08l1.55 1.55c-.67.33-1.41.53-2.2.53-2.76 0-5-2.24-5-5 0-.79.2-1.53.53-2.2z" />
    </Svg>
  ) : (
    <Svg>
      <path d="M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5zM12 17c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5zm0-8c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3z" />
    </Svg>
  );
}

/**
 * The windows are 2 by 2 holes cut from the outline.
 */
export function CityIcon(): ReactNode {
  return (
    <Svg>
      <path d="M15 11V5l-3-3-3 3v2H3v14h18V11h-6zm-8 8H5v-2h2v2zm0-4H5v-2h2v2zm0-4H5V9h2v2zm6 8h-2v-2h2v2zm0-4h-2v-2h2v2zm0-4h-2V9h2v2zm0-4h-2V5h2v2zm6 12h-2v-2h2v2zm0-4h-2v-2h2v2z" />
    </Svg>
  );
}

export function PersonIcon(): ReactNode {
  return (
    <Svg>
      <path d="M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z" />
    </Svg>
  );
}

/**
 * Overrides the default size with 24, so one path unit equals one pixel.
 */
export function BackArrowIcon(): ReactNode {
  return (
    <Svg size={24}>
      <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
    </Svg>
  );
}
