// An icon from an SVG file (the Material icon set, imported one file at a time), drawn in the
// current text colour or the colour given.
//
//   import workOutline from '@material-design-icons/svg/outlined/work_outline.svg';
//   <Icon src={workOutline} size={24} color="var(--app-accent)" />
//   <Icon src={workOutline} label="Designation" />   // announced; without label it is decorative

import type { CSSProperties } from 'react';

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

export function Icon({ src, size = 24, color, label, className, style }: IconProps) {
  const css = {
    '--icon-src': `url("${src}")`,
    width: size,
    height: size,
    ...(color !== undefined ? { color } : {}),
    ...style,
  } as CSSProperties;
  return (
    <span
      className={className ? `app-icon ${className}` : 'app-icon'}
      style={css}
      {...(label !== undefined ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true })}
    />
  );
}
