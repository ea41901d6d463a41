/** The app's icons in the preview: the browser draws the icon paths as SVG itself. */
import React, { type CSSProperties } from 'react';
import { ICON_PATHS, isAppIconName, type AppIconProps } from './iconPaths';

export type { AppIconName, AppIconProps } from './iconPaths';

/** Draws one of the app's icons; also react-native-paper's icon renderer. */
export function AppIcon({ name, color, size, testID }: AppIconProps) {
  const path = ICON_PATHS[isAppIconName(name) ? name : 'close'];
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-testid={testID}
      style={svgStyle}
    >
      <path d={path} fill={color} />
    </svg>
  );
}

const svgStyle: CSSProperties = { display: 'block', flexShrink: 0 };
