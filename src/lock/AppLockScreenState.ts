import { biometricPromptTexts, PIN_LENGTH, UNLOCK_BIOMETRIC_OPTIONS } from '../core/appLock';
import { AppStrings, type StringKey } from '../core/AppStrings';
import { logFailure } from '../core/errorText';
import type { FrameServices } from '../core/frameServices';
import { ScreenState } from '../core/ScreenState';
import { readLockSettings, type EarlyLockRead, type LockSettings } from '../core/lockSettings';
import { writeSetting } from '../core/storedSettings';
import { colors } from '../core/theme';
import type { BiometricAuthenticator, PlatformServices } from '../platform/ports';
import type { OpenedPage } from '../settings/outsidePage';
import { loadPinRecord } from '../core/loadPinRecord';
import type { PinCheck } from '../core/pinRecord';
import { followPagesWhileLocked, takeStartPage } from '../settings/startPage';

const WRONG_PIN_MESSAGE_MS = 2000;

/**
 * The lock gate: decides when it starts, from the stored settings, whether the PIN pad
 * stands in front of the web screen, and unlocks on the right PIN or a passed biometric
 * check. Nothing locks the app again while this gate lives; the app's own exit ends it,
 * and a return after that starts a new one.
 */
export class _AppLockScreenState extends ScreenState {
  readonly _localAuth: BiometricAuthenticator;
  _isLocked = false;
  _hasPin = false;
  _savedPin = '';
  _enteredPin = '';
  _biometricEnabled = false;
  _locale = 'tr';
  /**
   * False until the settings have been read (or could not be). Until then the gate shows
   * only the background: a web screen started now would be torn down again at once if a
   * PIN turns out to be set.
   */
  _lockChecked = false;
  /**
   * The page of the notification or link whose tap started the app (or, later, of one
   * tapped while the gate was closed): the next web screen loads it in place of the start
   * address, so it shows only once the gate has opened.
   */
  _firstPage: OpenedPage | null = null;

  /** Biometric checks asked for and not yet answered. */
  private openChecks = 0;

  /**
   * `earlyRead` is the entry's settings read, begun before the first render; a gate that
   * does not get it (or comes after the first) reads the settings itself.
   */
  constructor(
    private readonly platform: PlatformServices,
    private readonly frame: FrameServices,
    private readonly earlyRead: EarlyLockRead | null = null,
  ) {
    super();
    this._localAuth = platform.biometrics.createAuthenticator();
  }

  override initState(): void {
    void this._checkLockStatus();
    this._followTapsWhileLocked();
    this._resumeBiometricsOnReturn();
  }

  /**
   * Leaving the app cancels the system's biometric prompt, which answers as a failed
   * check; the check is meant to survive a trip to the background, so a prompt that was
   * open when the app left opens again on the return, while the PIN pad shows, unless one
   * is still open. A prompt the user cancelled stays closed: the PIN pad's key opens it.
   */
  private _resumeBiometricsOnReturn(): void {
    let promptOpenWhenLeft = false;
    this.holdSubscription(() =>
      this.platform.systemNavigation.onAppStateChange((state) => {
        if (state === 'background') {
          promptOpenWhenLeft = this.openChecks > 0;
          return;
        }
        const cancelledByLeaving = promptOpenWhenLeft;
        promptOpenWhenLeft = false;
        if (
          cancelledByLeaving &&
          this._isLocked &&
          this._biometricEnabled &&
          this.openChecks === 0
        ) {
          void this._authenticateBiometrics();
        }
      }),
    );
  }

  /** A notification or link tapped while no web screen is shown opens its page once the gate opens. */
  private _followTapsWhileLocked(): void {
    this.holdSubscription(
      followPagesWhileLocked(
        this.platform,
        () => this._isLocked || !this._lockChecked,
        (page) => {
          this._firstPage = page;
        },
      ),
    );
  }

  _t(key: StringKey): string {
    return AppStrings.get(key, this._locale);
  }

  async _checkLockStatus(): Promise<void> {
    // Asked together with the settings, and known before the gate leaves Starting.
    const openingPage = takeStartPage(this.platform);
    let settings: LockSettings | null;
    try {
      settings = await (this.earlyRead?.take() ?? readLockSettings(this.platform));
    } catch {
      settings = null;
    }
    const opening = await openingPage;
    // A page tapped while the gate was starting is newer than the one it started for.
    this._firstPage ??= opening;
    if (settings === null) {
      // Settings that cannot be read leave the app open: a broken store must not shut
      // the user out of the shop.
      this.setState(() => {
        this._lockChecked = true;
      });
      return;
    }
    const read = settings;
    this.setState(() => {
      this._lockChecked = true;
      this._locale = read.locale;
      this._hasPin = read.hasPin;
      if (!this._hasPin) {
        return;
      }
      this._savedPin = read.savedPin;
      this._biometricEnabled = read.biometricEnabled;
      this._isLocked = true;
    });
    if (!this._isLocked) {
      return;
    }
    // Fetched while the user types: a failed fetch here is tried again, and reported, by
    // the check of the fourth digit.
    loadPinRecord().catch(() => {});
    if (this._biometricEnabled) {
      void this._authenticateBiometrics();
    }
  }

  async _authenticateBiometrics(): Promise<void> {
    this.openChecks += 1;
    try {
      const passed = await this._localAuth.authenticate(
        this._t('bio_unlock_reason'),
        UNLOCK_BIOMETRIC_OPTIONS,
        biometricPromptTexts(this._locale),
      );
      if (passed && this.mounted) {
        this.setState(() => {
          this._isLocked = false;
        });
      }
    } catch (error) {
      logFailure(this.platform.log, 'Biometric auth error', error);
    } finally {
      this.openChecks -= 1;
    }
  }

  _onPinKey(digit: string): void {
    if (this._enteredPin.length >= PIN_LENGTH) {
      return;
    }
    this.setState(() => {
      this._enteredPin += digit;
    });
    if (this._enteredPin.length === PIN_LENGTH) {
      void this._checkEnteredPin(this._enteredPin);
    }
  }

  /**
   * A complete entry stays on the pad, taking no more keys, until its check is done: the
   * PIN record's module may still be loading, and the entry is checked once it has.
   */
  private async _checkEnteredPin(entry: string): Promise<void> {
    let check: PinCheck;
    try {
      const { verifyPin } = await loadPinRecord();
      check = verifyPin(entry, this._savedPin);
    } catch (error) {
      // Nothing was compared: the gate stays locked and the pad is cleared for another try.
      logFailure(this.platform.log, 'PIN check error', error);
      this.setState(() => {
        this._enteredPin = '';
      });
      return;
    }
    if (check.match) {
      this.setState(() => {
        this._isLocked = false;
        // The gate lives as long as the process; the typed PIN should not.
        this._enteredPin = '';
      });
      if (check.upgradedRecord !== undefined) {
        void this._storeUpgradedPin(check.upgradedRecord);
      }
      return;
    }
    if (this.mounted) {
      this.frame.messageBar.show(this._t('wrong_pin'), {
        durationMs: WRONG_PIN_MESSAGE_MS,
        color: colors.danger,
      });
    }
    this.setState(() => {
      this._enteredPin = '';
    });
  }

  _onPinDelete(): void {
    // A complete entry is being checked; it is cleared or unlocks the gate.
    if (this._enteredPin === '' || this._enteredPin.length >= PIN_LENGTH) {
      return;
    }
    this.setState(() => {
      this._enteredPin = this._enteredPin.slice(0, -1);
    });
  }

  /** Replaces a bare record that just matched with its protected form. */
  private async _storeUpgradedPin(record: string): Promise<void> {
    try {
      const store = await this.platform.settingsStore.open();
      await writeSetting(store, 'appPin', record);
    } catch {
      // The bare record still unlocks, so the upgrade is simply tried again at the next
      // unlock; the user has nothing to act on.
    }
  }
}
