// The app's icons: the icon set's SVG drawn as a mask over the text colour. Ionic's icon element gives each
// icon its own shadow tree, style sheet and SVG parse, which the home pays for every one of its icons in its
// first frame; a masked box costs one style rule and one decoded picture per icon, and its code stays out of
// the first screen. It sizes and colours as the icon element does: 1em square, in the current colour.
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

// The icon set's outline icons draw their strokes through the icon element's class rules; a picture used
// as a mask has no style sheet, so the classes become the attributes they stand for.
const CLASS_ATTRIBUTES: Record<string, string> = {
  ionicon: `fill='black' stroke='black'`,
  'ionicon-fill-none': `fill='none'`,
  'ionicon-stroke-width': `stroke-width='32'`,
};

const masks = new Map<string, string>();

/** The CSS image of an icon, drawn standalone; kept per icon, since a screen draws the same ones often. */
export function iconMask(icon: string): string {
  let mask = masks.get(icon);
  if (mask === undefined) {
    const svg = icon
      .replace(SVG_PREFIX, '')
      .replace(/class=(['"])([^'"]*)\1/g, (_, _quote: string, names: string) =>
        names
          .split(/\s+/)
          .map((name) => CLASS_ATTRIBUTES[name] ?? '')
          .join(' '),
      );
    mask = `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
    masks.set(icon, mask);
  }
  return mask;
}

export function Icon({ icon, className, style, role, ...aria }: IconProps) {
  const named = aria['aria-label'] !== undefined;
  return (
    <span
      className={className ? `omzu-icon ${className}` : 'omzu-icon'}
      style={{ ...style, ['--icon-image' as string]: iconMask(icon) }}
      role={role ?? (named ? 'img' : undefined)}
      aria-label={aria['aria-label']}
      aria-hidden={named ? aria['aria-hidden'] : true}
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
