/**
 * The settings' modules in the preview: a part of the build of their own, fetched the
 * first time the user opens the settings, so that the app's start does not evaluate them
 * before the web view asks for the first page.
 */
import type * as SettingsActionsModule from './settingsActions';

export type SettingsActions = typeof SettingsActionsModule;

let loaded: SettingsActions | null = null;
let loading: Promise<SettingsActions> | null = null;

/** The settings' modules when they are loaded, else null. */
export function loadedSettingsActions(): SettingsActions | null {
  return loaded;
}

export function loadSettingsActions(): Promise<SettingsActions> {
  loading ??= import('./settingsActions').then((module) => {
    loaded = module;
    return module;
  });
  return loading;
}
