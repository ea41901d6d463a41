import React, { useReducer } from 'react';
import { ScrollView, StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { Button, Dialog, Divider } from 'react-native-paper';
import type { StringKey } from '../core/AppStrings';
import { DeviceStrings } from '../core/DeviceStrings';
import { DIALOG_HEADING_LEVEL, useDialogTitleId, type DialogHost } from '../core/frameServices';
import { colors } from '../core/theme';
import type { NotifyField } from './notificationSettings';
import { PinRow, SwitchRow } from './SettingsRows';

/** The web screen as the settings dialog sees it: its fields and its settings actions. */
export interface SettingsDialogHost {
  readonly _notifyOrders: boolean;
  readonly _notifyAnnouncements: boolean;
  /** Moves a notification switch's field without a state update; the dialog refreshes itself. */
  _moveNotifySwitch(field: NotifyField, value: boolean): void;
  readonly _hasPin: boolean;
  readonly _biometricEnabled: boolean;
  readonly _biometricsAvailable: boolean;
  readonly _locale: string;
  _t(key: StringKey): string;
  readonly frame: { dialogs: DialogHost };
  /** Never reject, like the three below. */
  _toggleOrderNotifications(value: boolean): Promise<void>;
  _toggleAnnouncementNotifications(value: boolean): Promise<void>;
  _setupPinDialog(): Promise<void>;
  _removePin(): Promise<void>;
  _toggleBiometric(value: boolean): Promise<void>;
}

/** Opens the settings over the frame and returns at once; the dialog closes itself. */
export function showSettingsDialog(screen: SettingsDialogHost): void {
  void screen.frame.dialogs.showDialog(
    (close) => <SettingsDialog screen={screen} onClose={close} />,
    { dismissable: true },
  );
}

export interface SettingsDialogProps {
  screen: SettingsDialogHost;
  onClose(): void;
  /** The dialog host's spacing for its first child, which is the title. */
  style?: StyleProp<TextStyle>;
}

/**
 * The settings dialog. It keeps no data: every row reads the web screen's fields when
 * the dialog refreshes. The refresh is the dialog's own (a local counter), not the web
 * screen's rebuild, so a row shows what the dialog's last action left in the fields,
 * and the texts follow the screen's language as it is at that moment.
 */
export function SettingsDialog({ screen, onClose, style }: SettingsDialogProps) {
  const [, refresh] = useReducer((count: number) => count + 1, 0);
  const titleId = useDialogTitleId();

  const setOrders = (value: boolean) => {
    void screen._toggleOrderNotifications(value);
    screen._moveNotifySwitch('_notifyOrders', value);
    refresh();
  };
  const setAnnouncements = (value: boolean) => {
    void screen._toggleAnnouncementNotifications(value);
    screen._moveNotifySwitch('_notifyAnnouncements', value);
    refresh();
  };
  /** The lock actions change the fields only when they succeed; the dialog shows the outcome. */
  const refreshAfter = (action: Promise<void>) => {
    void action.then(() => refresh());
  };

  return (
    <>
      <Dialog.Title style={[styles.title, style]} nativeID={titleId} {...DIALOG_HEADING_LEVEL}>
        {screen._t('settings_title')}
      </Dialog.Title>
      <Dialog.ScrollArea style={styles.scrollArea}>
        <ScrollView>
          <SwitchRow
            title={screen._t('orders_title')}
            subtitle={screen._t('orders_sub')}
            value={screen._notifyOrders}
            onValueChange={setOrders}
          />
          <Divider style={styles.divider} />
          <SwitchRow
            title={screen._t('announcements_title')}
            subtitle={screen._t('announcements_sub')}
            value={screen._notifyAnnouncements}
            onValueChange={setAnnouncements}
          />
          <Divider style={styles.divider} />
          <PinRow
            title={screen._t('pin_title')}
            subtitle={screen._t(screen._hasPin ? 'pin_active' : 'pin_not_set')}
            hasPin={screen._hasPin}
            removeLabel={DeviceStrings.get('pin_remove', screen._locale)}
            onSetUp={() => refreshAfter(screen._setupPinDialog())}
            onRemove={() => refreshAfter(screen._removePin())}
          />
          {screen._hasPin && screen._biometricsAvailable ? (
            <>
              <Divider style={styles.divider} />
              <SwitchRow
                title={screen._t('bio_title')}
                value={screen._biometricEnabled}
                onValueChange={(value) => refreshAfter(screen._toggleBiometric(value))}
              />
            </>
          ) : null}
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <Button textColor={colors.accentText} onPress={onClose}>
          {screen._t('close')}
        </Button>
      </Dialog.Actions>
    </>
  );
}

const styles = StyleSheet.create({
  title: { color: colors.text },
  scrollArea: { paddingHorizontal: 16, borderColor: colors.divider },
  divider: { backgroundColor: colors.divider },
});
