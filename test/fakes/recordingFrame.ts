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

  readonly dialogs = {
    showDialog: (render: DialogRenderer, options: DialogOptions) =>
      new Promise<void>((resolve) => {
        this.openedDialogs.push({ render, options, close: resolve });
      }),
  };
}
