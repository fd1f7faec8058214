// A solid icon drawn from its definition alone: the same markup and box as the icon library's
// own component, without its runtime (which builds every icon through its DOM layer and inserts
// its style sheet on first use). For screens on the first load's path, such as the tab bar.

import type { CSSProperties } from 'react';
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';

// The library's own box for an inline icon (its `.svg-inline--fa` rule), so the icon sits the
// same whether or not the library's style sheet is in the page.
const BOX: CSSProperties = {
  boxSizing: 'content-box',
  display: 'inline-block',
  height: '1em',
  overflow: 'visible',
  verticalAlign: '-0.125em',
  width: '1.25em',
};

export function SolidIcon({ icon, style }: { icon: IconDefinition; style?: CSSProperties }) {
  const [width, height, , , path] = icon.icon;
  return (
    <svg
      data-prefix={icon.prefix}
      data-icon={icon.iconName}
      className={`svg-inline--fa fa-${icon.iconName}`}
      role="img"
      viewBox={`0 0 ${width} ${height}`}
      aria-hidden="true"
      style={style ? { ...BOX, ...style } : BOX}
    >
      <path fill="currentColor" d={typeof path === 'string' ? path : path.join(' ')} />
    </svg>
  );
}
