import type {
  DialogOptions,
  DialogRenderer,
  FrameServices,
  MessageBarOptions,
} from '../../src/core/frameServices';

export interface RecordedDialog {
  render: DialogRenderer;
  options: DialogOptions;
  close: () => void;
}

/** Frame services for state-holder tests: message bars and dialogs are only recorded. */
export class RecordingFrame implements FrameServices {
  readonly messages: Array<{ text: string } & MessageBarOptions> = [];
  readonly openedDialogs: RecordedDialog[] = [];

  readonly messageBar = {
    show: (text: string, options: MessageBarOptions) => {
      this.messages.push({ text, ...options });
    },
  };

  /** How often a screen said it was up. */
  firstScreenReadyCalls = 0;

  readonly firstScreenReady = () => {
    this.firstScreenReadyCalls++;
  };

  /** The languages the screens reported, in order. */
  readonly languages: string[] = [];

  readonly setLanguage = (code: string) => {
    this.languages.push(code);
  };

  readonly dialogs = {
    showDialog: (render: DialogRenderer, options: DialogOptions) =>
      new Promise<void>((resolve) => {
        this.openedDialogs.push({ render, options, close: resolve });
      }),
  };
}
