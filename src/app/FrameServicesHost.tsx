import React, {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentRef,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';
import {
  FrameServicesContext,
  type DialogOptions,
  type DialogRenderer,
  type FrameServices,
  type MessageBarOptions,
} from '../core/frameServices';
import { CoverableView } from '../core/CoverableView';
import { rememberFocus } from '../core/modality';
import { storedSettings } from '../core/storedSettings';
import { loadPaperLayer, type PaperLayerModule } from './loadPaperLayer';
import { setViewLanguage } from './viewLanguage';
import type { OpenDialog, ShownMessage } from './PaperLayer';

/**
 * Provides the message bar and the dialog host, and renders both above `children`. They
 * are drawn by the Paper layer, which the first frame does without: it is loaded when the
 * first screen says it is up, or when a message bar or dialog is asked for before that.
 * Whatever was asked for meanwhile is kept and shown once the layer is there.
 */
export function FrameServicesHost({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<ShownMessage | null>(null);
  const [dialogs, setDialogs] = useState<readonly OpenDialog[]>([]);
  const [layerWanted, setLayerWanted] = useState(false);
  const [layer, setLayer] = useState<PaperLayerModule | null>(null);
  const [language] = useState(createLanguageStore);
  const nextId = useRef(1);
  // Where focus goes back to once the dialogs that just closed are gone from the screen.
  const focusReturns = useRef<(() => void)[]>([]);
  useEffect(() => {
    for (const returnFocus of focusReturns.current.splice(0).reverse()) returnFocus();
  }, [dialogs]);

  useEffect(() => {
    if (!layerWanted) return;
    let mounted = true;
    loadPaperLayer().then(
      (loaded) => {
        if (mounted) setLayer(loaded);
      },
      // A part of the build that cannot be fetched leaves the frame without message bars
      // and dialogs; the next request tries again.
      () => {
        if (mounted) setLayerWanted(false);
      },
    );
    return () => {
      mounted = false;
    };
  }, [layerWanted]);

  // The first screen's own start-up finishes first: the layer waits for an idle moment
  // (a message bar or dialog asked for meanwhile does not).
  const idleWait = useRef<(() => void) | null>(null);
  useEffect(
    () => () => {
      idleWait.current?.();
      idleWait.current = null;
    },
    [],
  );
  const wantLayer = useCallback(() => {
    idleWait.current ??= whenIdle(() => setLayerWanted(true));
  }, []);

  const show = useCallback((text: string, options: MessageBarOptions) => {
    setLayerWanted(true);
    setMessage({ id: nextId.current++, text, options });
  }, []);

  const showDialog = useCallback(
    (render: DialogRenderer, options: DialogOptions) =>
      new Promise<void>((resolve) => {
        const id = nextId.current++;
        // Asked for from the opener's press, while the opener still has the focus.
        const returnFocus = rememberFocus();
        let closed = false;
        const close = () => {
          if (closed) {
            return;
          }
          closed = true;
          focusReturns.current.push(returnFocus);
          setDialogs((open) => open.filter((dialog) => dialog.id !== id));
          resolve();
        };
        setLayerWanted(true);
        setDialogs((open) => [...open, { id, render, options, close }]);
      }),
    [],
  );

  const dismissMessage = useCallback((id: number) => {
    setMessage((shown) => (shown?.id === id ? null : shown));
  }, []);

  const services = useMemo<FrameServices>(
    () => ({
      messageBar: { show },
      dialogs: { showDialog },
      firstScreenReady: wantLayer,
      setLanguage: language.set,
    }),
    [show, showDialog, wantLayer, language],
  );

  return (
    <FrameServicesContext.Provider value={services}>
      <LanguageRoot language={language} shown={layerWanted}>
        {/* What an open dialog covers is out of reach until it closes. */}
        <CoverableView covered={layer !== null && dialogs.length > 0} style={styles.root}>
          {children}
        </CoverableView>
        {layer === null ? null : (
          <layer.PaperLayer
            message={message}
            onMessageDismissed={dismissMessage}
            dialogs={dialogs}
          />
        )}
      </LanguageRoot>
    </FrameServicesContext.Provider>
  );
}

/** Longest wait for an idle moment before the layer loads anyway. */
const IDLE_TIMEOUT_MS = 1000;

/** Runs `run` once the thread is idle; the returned function cancels it. */
function whenIdle(run: () => void): () => void {
  if (typeof globalThis.requestIdleCallback === 'function') {
    const handle = globalThis.requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
    return () => globalThis.cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

interface LanguageStore {
  get(): string;
  set(code: string): void;
  subscribe(listener: () => void): () => void;
}

/** The app's language, starting with the stored one's default until a screen reports it. */
function createLanguageStore(): LanguageStore {
  let code: string = storedSettings.appLocale.absent;
  const listeners = new Set<() => void>();
  return {
    get: () => code,
    set(next) {
      if (next === code) return;
      code = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/**
 * The frame's root view, carrying the app's language (setViewLanguage). A change of
 * language touches only this view: the screens and open dialogs under it keep their own
 * pace of refreshing. It is `shown` once the first screen is up, after the first request.
 */
function LanguageRoot({
  language,
  shown,
  children,
}: {
  language: LanguageStore;
  shown: boolean;
  children: ReactNode;
}) {
  const code = useSyncExternalStore(language.subscribe, language.get, language.get);
  const root = useRef<ComponentRef<typeof View>>(null);
  useEffect(() => {
    if (shown) setViewLanguage(root.current, code);
  }, [shown, code]);
  return (
    <View ref={root} style={styles.root} testID="frame-root">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
