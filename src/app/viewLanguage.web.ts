/**
 * In the browser a view is an element, and its `lang` attribute tells assistive technology
 * which language's rules to read it by. Set on the element directly: react-native-web's
 * own `lang` prop wraps the view in a locale context once it is first given, which would
 * mount everything under the frame's root anew (the web view's page too), and it works
 * out the writing direction from the browser's locale data on every render.
 */
export function setViewLanguage(view: unknown, code: string): void {
  if (view instanceof Element) view.setAttribute('lang', code);
}
