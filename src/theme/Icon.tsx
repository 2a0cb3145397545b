// The app's icons: the icon set's SVG drawn inline. Ionic's icon element gives each icon its own shadow
// tree and style sheet and runs its own loading and checking code, which the home pays for every one of its
// icons in its first frame; a plain box with the SVG inside costs its few nodes, and the element's code
// stays out of the first screen. It sizes and colours as the icon element does: 1em square, in the current
// colour, outline icons stroked.
import type { CSSProperties } from 'react';

export interface IconProps {
  /** An icon of the set (`import { home } from 'ionicons/icons'`) or `svgIcon(…)` of one of its files. */
  icon: string;
  className?: string;
  style?: CSSProperties;
  /** An icon that says something on its own (a pin, a state) is named; every other one is decoration. */
  'aria-label'?: string;
  'aria-hidden'?: boolean | 'true' | 'false';
  role?: string;
}

const SVG_PREFIX = /^data:image\/svg\+xml(;utf8)?,/;

/**
 * The markup of an icon. Icons are the icon set's own files, bundled with the app, never text from the
 * back end or the user, which is what makes drawing them as markup safe.
 */
function iconMarkup(icon: string): { __html: string } {
  return { __html: SVG_PREFIX.test(icon) ? icon.replace(SVG_PREFIX, '') : '' };
}

export function Icon({ icon, className, style, role, ...aria }: IconProps) {
  const named = aria['aria-label'] !== undefined;
  return (
    <span
      className={className ? `omzu-icon ${className}` : 'omzu-icon'}
      style={style}
      role={role ?? (named ? 'img' : undefined)}
      aria-label={aria['aria-label']}
      aria-hidden={named ? aria['aria-hidden'] : true}
      dangerouslySetInnerHTML={iconMarkup(icon)}
    />
  );
}

/**
 * An icon value from the text of one of the icon set's SVG files (`import x from 'ionicons-svg/….svg?raw'`),
 * so that a screen can take single icons without the module of the whole set.
 */
export function svgIcon(svg: string): string {
  return `data:image/svg+xml;utf8,${svg}`;
}
