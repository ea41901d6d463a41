import React, { useState } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { Button, Dialog, Text, TextInput } from 'react-native-paper';
import { PIN_LENGTH } from '../core/appLock';
import { DIALOG_HEADING_LEVEL, useDialogTitleId, type DialogHost } from '../core/frameServices';
import { colors } from '../core/theme';

/** Four dots: the field's hint shows the shape of the answer, not words. */
const PIN_PLACEHOLDER = '•'.repeat(PIN_LENGTH);

export interface SetPinTexts {
  title: string;
  /** The field's accessible name; screen readers would otherwise read out the dots. */
  fieldLabel: string;
  cancel: string;
  save: string;
}

/**
 * What the field keeps of a typed or pasted text: ASCII digits only, at most four. A
 * PIN with any other character could never be typed on the lock's keypad.
 */
export function pinDigits(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, PIN_LENGTH);
}

export interface SetPinDialogProps {
  texts: SetPinTexts;
  onCancel(): void;
  /** Called only with a complete PIN. */
  onSave(pin: string): void;
  /** The dialog host's spacing for its first child, which is the title. */
  style?: StyleProp<TextStyle>;
}

/** The entry dialog for a new PIN: one obscured numeric field, Cancel and Save. */
export function SetPinDialog({ texts, onCancel, onSave, style }: SetPinDialogProps) {
  const [candidate, setCandidate] = useState('');
  const titleId = useDialogTitleId();
  const save = () => {
    // An incomplete PIN keeps the dialog open; the counter shows what is missing.
    if (candidate.length === PIN_LENGTH) {
      onSave(candidate);
    }
  };
  return (
    <>
      <Dialog.Title style={[styles.title, style]} nativeID={titleId} {...DIALOG_HEADING_LEVEL}>
        {texts.title}
      </Dialog.Title>
      <Dialog.Content>
        <TextInput
          mode="outlined"
          value={candidate}
          onChangeText={(text) => setCandidate(pinDigits(text))}
          autoFocus
          keyboardType="number-pad"
          secureTextEntry
          maxLength={PIN_LENGTH}
          // The keyboard's Enter (or Done) is Save; with fewer digits the field keeps focus.
          onSubmitEditing={save}
          submitBehavior="submit"
          placeholder={PIN_PLACEHOLDER}
          accessibilityLabel={texts.fieldLabel}
          outlineColor={colors.divider}
          activeOutlineColor={colors.accent}
          textColor={colors.text}
          placeholderTextColor={colors.textFaint}
          style={styles.field}
          contentStyle={styles.fieldText}
        />
        <Text style={styles.counter}>{`${candidate.length}/${PIN_LENGTH}`}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button textColor={colors.accentText} onPress={onCancel}>
          {texts.cancel}
        </Button>
        <Button textColor={colors.accentText} onPress={save}>
          {texts.save}
        </Button>
      </Dialog.Actions>
    </>
  );
}

/**
 * Opens the entry dialog over whatever is open and resolves when it closes: with the
 * PIN when Save closed it, with null for Cancel, a tap outside or the back gesture.
 */
export async function askForPin(dialogs: DialogHost, texts: SetPinTexts): Promise<string | null> {
  const answer: { pin: string | null } = { pin: null };
  await dialogs.showDialog(
    (close) => (
      <SetPinDialog
        texts={texts}
        onCancel={close}
        onSave={(pin) => {
          answer.pin = pin;
          close();
        }}
      />
    ),
    { dismissable: true },
  );
  return answer.pin;
}

const styles = StyleSheet.create({
  title: { color: colors.text },
  field: { backgroundColor: colors.dialog, textAlign: 'center', fontSize: 24 },
  fieldText: { letterSpacing: 16 },
  counter: { alignSelf: 'flex-end', marginTop: 4, color: colors.textMuted, fontSize: 12 },
});
