/**
 * The app's icons on the phone: images rendered from the icon paths for each size the app
 * draws them at and for every screen density (scripts/render-icons.ts), tinted to the
 * wanted colour. React Native's own Image draws them, and Metro ships each density as an
 * Android drawable of its bucket, so every phone gets pixels made for its screen.
 */
import React from 'react';
import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';
// Types only: the paths themselves are for the preview and the image renderer, not the bundle.
import type { AppIconName, AppIconProps } from './iconPaths';
import lock80 from './iconImages/lock_80.png';
import refresh18 from './iconImages/refresh_18.png';
import refresh20 from './iconImages/refresh_20.png';
import cog20 from './iconImages/cog_20.png';
import wifiOff56 from './iconImages/wifi_off_56.png';
import fingerprint40 from './iconImages/fingerprint_40.png';
import backspaceOutline28 from './iconImages/backspace_outline_28.png';
import delete24 from './iconImages/delete_24.png';
import plus24 from './iconImages/plus_24.png';
import close24 from './iconImages/close_24.png';

export type { AppIconName, AppIconProps } from './iconPaths';

const IMAGES: Record<AppIconName, Readonly<Record<number, ImageSourcePropType>>> = {
  lock: { 80: lock80 },
  refresh: { 18: refresh18, 20: refresh20 },
  cog: { 20: cog20 },
  'wifi-off': { 56: wifiOff56 },
  fingerprint: { 40: fingerprint40 },
  'backspace-outline': { 28: backspaceOutline28 },
  delete: { 24: delete24 },
  plus: { 24: plus24 },
  close: { 24: close24 },
};

function isDrawnName(name: string): name is AppIconName {
  return Object.prototype.hasOwnProperty.call(IMAGES, name);
}

/** The image made for `size`, else the nearest larger one (scaled down), else the largest. */
function imageFor(name: AppIconName, size: number): ImageSourcePropType {
  const sized = IMAGES[name];
  const made = Object.keys(sized)
    .map(Number)
    .sort((a, b) => a - b);
  const chosen = made.find((candidate) => candidate >= size) ?? made[made.length - 1];
  return sized[chosen as number] as ImageSourcePropType;
}

/** Draws one of the app's icons; also react-native-paper's icon renderer. */
export function AppIcon({ name, color, size, testID }: AppIconProps) {
  const source = imageFor(isDrawnName(name) ? name : 'close', size);
  return (
    <Image
      source={source}
      style={[styles.icon, { width: size, height: size, tintColor: color }]}
      resizeMode="contain"
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  icon: { flexShrink: 0 },
});
