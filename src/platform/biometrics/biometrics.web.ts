/**
 * The preview's fingerprint sensor, driven from the device chrome: whether the device has
 * one, and how checks are answered. "Ask" shows the system prompt in the phone and waits
 * for the tester; "Approve" and "Deny" answer every check at once.
 */
import type { HostLog } from '../previewOnly/hostLog.web';
import { Observable } from '../previewOnly/observable.web';
import type {
  BiometricAuthenticator,
  BiometricOptions,
  BiometricPort,
  BiometricPromptTexts,
} from '../ports';

export type BiometricAnswerMode = 'ask' | 'approve' | 'deny';

export interface BiometricPrompt {
  readonly id: number;
  readonly reason: string;
  readonly options: BiometricOptions;
  readonly texts: BiometricPromptTexts;
}

interface WaitingPrompt extends BiometricPrompt {
  answer(approved: boolean): void;
}

export class PreviewBiometrics {
  readonly available = new Observable(true);
  readonly answerMode = new Observable<BiometricAnswerMode>('ask');
  readonly prompts = new Observable<readonly BiometricPrompt[]>([]);
  private waiting: WaitingPrompt[] = [];
  private nextId = 1;

  constructor(private readonly hostLog: HostLog) {}

  /** The sensor as one run of the app sees it. */
  createPort(): BiometricPort {
    return { createAuthenticator: () => this.createAuthenticator() };
  }

  /** The tester answers an open prompt. */
  answer(id: number, approved: boolean): void {
    const prompt = this.waiting.find((waiting) => waiting.id === id);
    if (prompt !== undefined) {
      this.close(prompt, approved, approved ? 'approved' : 'denied');
    }
  }

  /**
   * Back while the prompt is up dismisses it, an unsuccessful check as on the phone.
   * False when no prompt is shown, and the gesture goes on to the app.
   */
  dismissShownPrompt(): boolean {
    const shown = this.waiting[0];
    if (shown === undefined) {
      return false;
    }
    this.close(shown, false, 'dismissed (Back)');
    return true;
  }

  /** The app went away: its open prompts end as cancelled, as the system does. */
  cancelAll(): void {
    for (const prompt of [...this.waiting]) {
      this.close(prompt, false, 'cancelled (app closed)');
    }
  }

  private createAuthenticator(): BiometricAuthenticator {
    return {
      canCheckBiometrics: async () => this.available.get(),
      authenticate: (reason, options, texts) => this.authenticate(reason, options, texts),
    };
  }

  private authenticate(
    reason: string,
    options: BiometricOptions,
    texts: BiometricPromptTexts,
  ): Promise<boolean> {
    const details = { title: texts.title, reason, cancel: texts.cancel };
    if (!this.available.get()) {
      this.hostLog.record('biometrics', 'authenticate', details, 'no sensor: false');
      return Promise.resolve(false);
    }
    const mode = this.answerMode.get();
    if (mode !== 'ask') {
      const approved = mode === 'approve';
      this.hostLog.record('biometrics', 'authenticate', details, approved ? 'approved' : 'denied');
      return Promise.resolve(approved);
    }
    return new Promise<boolean>((resolve) => {
      const shown: BiometricPrompt = { id: this.nextId++, reason, options, texts };
      this.waiting.push({ ...shown, answer: resolve });
      this.prompts.set([...this.prompts.get(), shown]);
    });
  }

  private close(prompt: WaitingPrompt, approved: boolean, outcome: string): void {
    this.waiting = this.waiting.filter((waiting) => waiting !== prompt);
    this.prompts.set(this.prompts.get().filter((shown) => shown.id !== prompt.id));
    const { title, cancel } = prompt.texts;
    this.hostLog.record(
      'biometrics',
      'authenticate',
      { title, reason: prompt.reason, cancel },
      outcome,
    );
    prompt.answer(approved);
  }
}
