/**
 * The frame's late part: react-native-paper's provider, the open dialogs and the message
 * bar. The first frame is drawn without it; FrameServicesHost loads it once the first
 * screen is up (loadPaperLayer), so that none of Paper is evaluated before the web view has
 * asked for its page.
 */
import React, {
  cloneElement,
  isValidElement,
  useEffect,
  useId,
  useRef,
  type ComponentRef,
  type ReactNode,
} from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { Dialog, Snackbar, ThemeProvider } from 'react-native-paper';
import { CoverableView } from '../core/CoverableView';
import { keepTabIn, moveFocusInto } from '../core/modality';
import { colors, readableTextOn } from '../core/theme';
import {
  DialogTitleIdContext,
  type DialogOptions,
  type DialogRenderer,
  type MessageBarOptions,
} from '../core/frameServices';
import { appTheme } from './paperTheme';

export interface ShownMessage {
  id: number;
  text: string;
  options: MessageBarOptions;
}

export interface OpenDialog {
  id: number;
  render: DialogRenderer;
  options: DialogOptions;
  close: () => void;
}

export interface PaperLayerProps {
  message: ShownMessage | null;
  /** The message bar with this id has timed out or been closed. */
  onMessageDismissed(id: number): void;
  dialogs: readonly OpenDialog[];
}

/**
 * Covers the frame without taking its touches. The dialogs come first and the message bar
 * last, so that a bar shown while a dialog is open is drawn above the dialog's backdrop.
 * Paper's theme only, not its full provider: that one wraps everything in a full-size view
 * of its own, which would take the touches meant for the screen under this layer. Nothing
 * here uses Paper's portals, and the dialogs give Paper their icons as components.
 */
export function PaperLayer({ message, onMessageDismissed, dialogs }: PaperLayerProps) {
  const options = message?.options;
  const floating = options?.floating === true;
  const textColor = options?.color === undefined ? undefined : readableTextOn(options.color);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="paper-layer">
      <ThemeProvider theme={appTheme}>
        {/* Each dialog in a box of its own, as Paper's portals hold them; a dialog under
            another one is covered by it, the message bar by none. */}
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {dialogs.map((dialog, index) => (
            <CoverableView
              key={dialog.id}
              covered={index < dialogs.length - 1}
              style={StyleSheet.absoluteFill}
              pointerEvents="box-none"
            >
              <Dialog
                visible
                dismissable={dialog.options.dismissable}
                dismissableBackButton={dialog.options.dismissable}
                onDismiss={dialog.close}
                style={styles.dialog}
              >
                <DialogFrame onTop={index === dialogs.length - 1}>
                  {dialog.render(dialog.close)}
                </DialogFrame>
              </Dialog>
            </CoverableView>
          ))}
        </View>
        <Snackbar
          key={message?.id}
          visible={message !== null}
          duration={options?.durationMs}
          onDismiss={() => {
            if (message !== null) onMessageDismissed(message.id);
          }}
          action={
            options?.action === undefined
              ? undefined
              : { ...options.action, textColor: colors.accentOnLight }
          }
          theme={textColor === undefined ? undefined : { colors: { inverseOnSurface: textColor } }}
          wrapperStyle={floating ? undefined : styles.fixedWrapper}
          style={[
            floating ? undefined : styles.fixed,
            options?.color === undefined ? undefined : { backgroundColor: options.color },
          ]}
        >
          {message?.text ?? ''}
        </Snackbar>
      </ThemeProvider>
    </View>
  );
}

/**
 * What assistive technology meets of an open dialog: a modal dialog named by its title,
 * which takes the focus as it opens and, while `onTop`, keeps a keyboard's Tab inside.
 * Paper's dialog hands its first child the title's spacing; it goes on to the rendered
 * dialog, whose title takes it.
 */
function DialogFrame({
  children,
  style,
  onTop,
}: {
  children: ReactNode;
  style?: StyleProp<TextStyle>;
  onTop: boolean;
}) {
  const titleId = `dialog-title-${useId()}`;
  const frame = useRef<ComponentRef<typeof View>>(null);
  useEffect(() => moveFocusInto(frame.current), []);
  useEffect(() => (onTop ? keepTabIn(frame.current) : undefined), [onTop]);
  return (
    <View ref={frame} role="dialog" aria-modal aria-labelledby={titleId}>
      <DialogTitleIdContext.Provider value={titleId}>
        {isValidElement<{ style?: StyleProp<TextStyle> }>(children) && style !== undefined
          ? cloneElement(children, { style })
          : children}
      </DialogTitleIdContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.dialog },
  fixedWrapper: { paddingHorizontal: 0, paddingBottom: 0 },
  fixed: { marginHorizontal: 0, marginBottom: 0, borderRadius: 0 },
});
