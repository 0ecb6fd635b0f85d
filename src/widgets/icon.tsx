// An icon from an SVG file (the Material icon set, imported one file at a time), drawn in the
// current text colour or the colour given.
//
//   import workOutline from '@material-design-icons/svg/outlined/work_outline.svg';
//   <Icon src={workOutline} size={24} color="var(--app-accent)" />
//   <Icon src={workOutline} label="Designation" />   // announced; without label it is decorative
//
// The build inlines these files as data URLs. Such an icon is drawn as an inline <svg> of its
// shapes: as a CSS mask, every distinct icon is an image of its own that the browser loads as an
// SVG document in the middle of the style recalculation (a dashboard's fifteen icons cost about
// 30 ms of it on a slow phone). An icon from a file URL (the dev server) stays a mask.

import type { CSSProperties } from 'react';
import { svgShapes, type SvgShapes } from './svg_shapes';

export type IconSource = string;

export interface IconProps {
  src: IconSource;
  size?: number;
  color?: string;
  /** Accessible name; leave out for a decorative icon. */
  label?: string;
  className?: string;
  style?: CSSProperties;
}

const shapesOf = new Map<string, SvgShapes | null>();

function inlineShapes(src: string): SvgShapes | null {
  let shapes = shapesOf.get(src);
  if (shapes === undefined) {
    shapes = svgShapes(src);
    shapesOf.set(src, shapes);
  }
  return shapes;
}

export function Icon({ src, size = 24, color, label, className, style }: IconProps) {
  const shapes = inlineShapes(src);
  const css = {
    ...(shapes ? {} : { '--icon-src': `url("${src}")` }),
    width: size,
    height: size,
    ...(color !== undefined ? { color } : {}),
    ...style,
  } as CSSProperties;
  const classes = ['app-icon', shapes ? 'app-icon-inline' : '', className ?? ''].filter(Boolean).join(' ');
  return (
    <span
      className={classes}
      style={css}
      {...(label !== undefined ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true })}
    >
      {shapes && (
        <svg viewBox={shapes.viewBox} fill="currentColor" aria-hidden="true" focusable="false">
          {shapes.items.map((s, i) =>
            s.kind === 'path' ? (
              <path key={i} d={s.d} {...(s.fillRule ? { fillRule: s.fillRule } : {})} />
            ) : (
              <circle key={i} cx={s.cx} cy={s.cy} r={s.r} />
            ),
          )}
        </svg>
      )}
    </span>
  );
}
