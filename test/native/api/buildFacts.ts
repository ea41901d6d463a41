/**
 * What the Android build takes from its Gradle files, read as plain text since nothing here
 * runs Gradle: the app's minSdk, and the androidx.webkit version Gradle resolves (the highest
 * one asked for: react-native-webview's own, unless the root project's `webkitVersion` replaces
 * it, and any the app asks for directly).
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

function read(file: string): string {
  return readFileSync(file, 'utf8');
}

export function minSdk(root: string): number {
  const match = /\bminSdkVersion\s*=\s*(\d+)/.exec(read(path.join(root, 'android/build.gradle')));
  if (match === null) throw new Error('android/build.gradle names no minSdkVersion');
  return Number(match[1]);
}

function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map(Number);
  const pb = b.split('.').map(Number);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

export function resolvedWebkitVersion(root: string): string {
  const rootBuild = read(path.join(root, 'android/build.gradle'));
  const override = /\bwebkitVersion\s*=\s*["']([\d.]+)["']/.exec(rootBuild)?.[1];
  const library = /ReactNativeWebView_webkitVersion=([\d.]+)/.exec(
    read(path.join(root, 'node_modules/react-native-webview/android/gradle.properties')),
  )?.[1];
  const fromWebView = override ?? library;
  if (fromWebView === undefined)
    throw new Error('no androidx.webkit version for react-native-webview');
  const direct = [
    ...read(path.join(root, 'android/app/build.gradle')).matchAll(
      /["']androidx\.webkit:webkit:([\d.]+)["']/g,
    ),
  ].map(([, version]) => version);
  return [fromWebView, ...direct].sort(compareVersions).at(-1) as string;
}
