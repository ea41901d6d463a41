import { createContext, useContext, type ReactNode } from 'react';

export interface MessageBarOptions {
  durationMs: number;
  /** Background colour; the theme's default when absent. */
  color?: string;
  /** Floats above the bottom edge instead of spanning it. */
  floating?: boolean;
  /** A text button at the bar's end; pressing it also closes the bar. */
  action?: MessageBarAction;
}

export interface MessageBarAction {
  label: string;
  onPress(): void;
}

/** Short transient notices at the bottom of the frame; a new one replaces the current one. */
export interface MessageBar {
  show(text: string, options: MessageBarOptions): void;
}

export interface DialogOptions {
  /** Tapping outside the dialog (or the system back gesture) closes it. */
  dismissable: boolean;
}

/** Renders a dialog's title, content and actions; `close` closes the dialog. */
export type DialogRenderer = (close: () => void) => ReactNode;

export interface DialogHost {
  /** Opens a modal dialog over the frame; settles when it closes, however it was closed. */
  showDialog(render: DialogRenderer, options: DialogOptions): Promise<void>;
}

/** What the frame offers every screen. */
export interface FrameServices {
  messageBar: MessageBar;
  dialogs: DialogHost;
  /**
   * The first screen is up (the web screen: its web view has asked for its page). The
   * frame then loads what its first frame did without: what draws message bars and
   * dialogs. Those asked for earlier still show, once it is there.
   */
  firstScreenReady(): void;
  /**
   * The language the screen on show speaks. The frame's root carries it, so that assistive
   * technology reads the texts with that language's rules.
   */
  setLanguage(code: string): void;
}

/**
 * Heading levels, told apart on the web (Android knows headings only): each screen's own
 * heading is the first level; a dialog's title and a part of a screen are one below it.
 */
export const DIALOG_HEADING_LEVEL = { 'aria-level': 2 } as const;
export const SECTION_HEADING_LEVEL = DIALOG_HEADING_LEVEL;

export const FrameServicesContext = createContext<FrameServices | null>(null);

/**
 * The native id that an open dialog's title carries, so that the dialog is named by its
 * title for assistive technology (see `FrameServicesHost`).
 */
export const DialogTitleIdContext = createContext<string | undefined>(undefined);

export function useDialogTitleId(): string | undefined {
  return useContext(DialogTitleIdContext);
}

export function useFrameServices(): FrameServices {
  const services = useContext(FrameServicesContext);
  if (services === null) {
    throw new Error('useFrameServices must be used inside the app frame');
  }
  return services;
}
