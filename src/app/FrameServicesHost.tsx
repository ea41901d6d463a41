import React, {
  cloneElement,
  isValidElement,
  useCallback,
  useId,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { Dialog, Portal, Snackbar } from 'react-native-paper';
import { colors } from '../core/theme';
import {
  DialogTitleIdContext,
  FrameServicesContext,
  type DialogOptions,
  type DialogRenderer,
  type FrameServices,
  type MessageBarOptions,
} from '../core/frameServices';

interface ShownMessage {
  id: number;
  text: string;
  options: MessageBarOptions;
}

interface OpenDialog {
  id: number;
  render: DialogRenderer;
  options: DialogOptions;
  close: () => void;
}

/** Provides the message bar and the dialog host, and renders both above `children`. */
export function FrameServicesHost({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<ShownMessage | null>(null);
  const [dialogs, setDialogs] = useState<readonly OpenDialog[]>([]);
  const nextId = useRef(1);

  const show = useCallback((text: string, options: MessageBarOptions) => {
    setMessage({ id: nextId.current++, text, options });
  }, []);

  const showDialog = useCallback(
    (render: DialogRenderer, options: DialogOptions) =>
      new Promise<void>((resolve) => {
        const id = nextId.current++;
        let closed = false;
        const close = () => {
          if (closed) {
            return;
          }
          closed = true;
          setDialogs((open) => open.filter((dialog) => dialog.id !== id));
          resolve();
        };
        setDialogs((open) => [...open, { id, render, options, close }]);
      }),
    [],
  );

  const services = useMemo<FrameServices>(
    () => ({ messageBar: { show }, dialogs: { showDialog } }),
    [show, showDialog],
  );

  return (
    <FrameServicesContext.Provider value={services}>
      {children}
      <Snackbar
        key={message?.id}
        visible={message !== null}
        duration={message?.options.durationMs}
        onDismiss={() => setMessage((shown) => (shown?.id === message?.id ? null : shown))}
        action={message?.options.action}
        wrapperStyle={message?.options.floating === true ? undefined : styles.fixedWrapper}
        style={[
          message?.options.floating === true ? undefined : styles.fixed,
          message?.options.color === undefined
            ? undefined
            : { backgroundColor: message.options.color },
        ]}
      >
        {message?.text ?? ''}
      </Snackbar>
      <Portal>
        {dialogs.map((dialog) => (
          <Dialog
            key={dialog.id}
            visible
            dismissable={dialog.options.dismissable}
            dismissableBackButton={dialog.options.dismissable}
            onDismiss={dialog.close}
            style={styles.dialog}
          >
            <DialogFrame>{dialog.render(dialog.close)}</DialogFrame>
          </Dialog>
        ))}
      </Portal>
    </FrameServicesContext.Provider>
  );
}

/**
 * What assistive technology meets of an open dialog: a modal dialog named by its title.
 * Paper's dialog hands its first child the title's spacing; it goes on to the rendered
 * dialog, whose title takes it.
 */
function DialogFrame({ children, style }: { children: ReactNode; style?: StyleProp<TextStyle> }) {
  const titleId = `dialog-title-${useId()}`;
  return (
    <View role="dialog" aria-modal aria-labelledby={titleId}>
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
