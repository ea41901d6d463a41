/*
 * Checks who hears a back gesture and when it closes the app. The first tests build a private
 * `BackEventStack` for each case; the last one uses the shared `previewBackEvents`, reached both
 * through `PreviewSystemNavigation` and through `BackHandler`, and must leave it without
 * listeners.
 */
import { BackHandler } from '../../../preview/shims/backHandler';
import { BackEventStack, previewBackEvents } from './backEvents.web';
import { PreviewSystemNavigation } from './systemNavigation.web';

/** A stack whose listeners note their name and answer as told. */
function stackWith(answers: ReadonlyArray<readonly [string, boolean | undefined]>) {
  const heard: string[] = [];
  const exits: number[] = [];
  const stack = new BackEventStack();
  stack.setExitHandler(() => exits.push(1));
  // Registers in array order, so the last entry of `answers` is the first to hear a press.
  const subscriptions = answers.map(([name, answer]) =>
    stack.addEventListener(() => {
      heard.push(name);
      return answer;
    }),
  );
  return { stack, heard, exits, subscriptions };
}

describe("the preview's back-event stack", () => {
  it.each([
    ['nobody listens: the app closes', [], [], 1],
    [
      'the last listener answers true: it alone hears it',
      [
        ['screen', true],
        ['dialog', true],
      ],
      ['dialog'],
      0,
    ],
    [
      'a listener that does not answer passes it down',
      [
        ['screen', true],
        ['menu', undefined],
      ],
      ['menu', 'screen'],
      0,
    ],
    [
      'nobody answers true: all hear it, then the app closes',
      [
        ['a', false],
        ['b', undefined],
      ],
      ['b', 'a'],
      1,
    ],
  ] as const)('%s', (_case, answers, heard, exits) => {
    const run = stackWith(answers);
    run.stack.pressBack();
    expect([run.heard, run.exits.length]).toEqual([heard, exits]);
  });

  it('forgets a removed listener, and keeps a listener added twice once', () => {
    const run = stackWith([
      ['screen', true],
      ['dialog', true],
    ]);
    run.subscriptions[1]?.remove();
    // The second removal must do nothing. Without the index check, `splice(-1, 1)` would take out
    // the last remaining listener, here `screen`.
    run.subscriptions[1]?.remove();
    run.stack.pressBack();
    const again = () => true;
    run.stack.addEventListener(again);
    run.stack.addEventListener(again);
    // The count of 2 is `screen` plus one `again`: listeners are compared by identity, so only the
    // same function added twice is merged.
    expect([run.heard, run.stack.listenerCount]).toEqual([['screen'], 2]);
  });

  it("puts react-native's BackHandler and the app's navigation on one stack", () => {
    const exits: string[] = [];
    // Constructing the navigation installs its exit callback on the shared stack, replacing any
    // earlier one.
    const navigation = new PreviewSystemNavigation(() => exits.push('exit'));
    const presses: string[] = [];
    const stopScreen = navigation.onBackPressed(() => presses.push('screen'));
    // A dialog opened over the screen, listening as react-native-paper's modal does.
    const dialog = BackHandler.addEventListener('hardwareBackPress', () => {
      presses.push('dialog');
      return true;
    });
    // The dialog takes the first press and the screen the second; the third finds no listener and
    // exits, and `BackHandler.exitApp()` adds the second exit.
    navigation.pressBack();
    dialog.remove();
    navigation.pressBack();
    stopScreen();
    navigation.pressBack();
    BackHandler.exitApp();
    expect([presses, exits]).toEqual([
      ['dialog', 'screen'],
      ['exit', 'exit'],
    ]);
    expect(previewBackEvents.listenerCount).toBe(0);
  });
});
