/**
 * The settings' modules on the phone (and in tests): always at hand. Metro's inline
 * requires already leave them unevaluated until the first call that uses them.
 */
import * as settingsActions from './settingsActions';

export type SettingsActions = typeof settingsActions;

/** The settings' modules when they are loaded; on the phone they always are. */
export function loadedSettingsActions(): SettingsActions | null {
  return settingsActions;
}

export function loadSettingsActions(): Promise<SettingsActions> {
  return Promise.resolve(settingsActions);
}
