/**
 * What the checker reads from a page. Each collector runs inside the page (Playwright
 * sends its source), so it uses nothing from outside its own body. Markup alone can
 * shadow members of `document` and of forms (`<img name="querySelector">`, `<input
 * name="action">`), so, like the app's own scripts, the collectors take every DOM method
 * and getter they use from the interfaces' prototypes.
 */

export interface FieldSize {
  field: string;
  /** The size the page gives the field, without the app's rule. */
  designed: number;
  /** The size with the app's rule in force. */
  applied: number;
}

export interface PageBefore {
  /** The page's own viewport meta content, or null when it has none. */
  viewport: string | null;
  csrfPresent: boolean;
}

export interface PageFacts {
  title: string;
  origin: string;
  baseUri: string;
  csrfPresent: boolean;
  localeMeta: string | null;
  lang: string | null;
  background: { text: string; unpaintedShare: number };
  links: { raw: string; url: string; text: string; target: string | null }[];
  forms: {
    raw: string;
    url: string;
    method: string;
    target: string | null;
    /** The form carries a CSRF token field of its own (`_token` and the like). */
    ownToken: boolean;
  }[];
  frames: { src: string; srcdoc: boolean }[];
  /** Addresses of the page's sub-resources and form targets, for the mixed content check. */
  resources: string[];
  /** Inline scripts and event handler attributes. */
  scriptText: string;
  /** External scripts of the page's own origin, whose text the checker reads too. */
  ownScripts: string[];
  /** The version the page-side module announces in window.__peltrixAppBridge. */
  appBridgeVersion: string | null;
}

/** Before the page script: what the app's script is about to replace. */
export function pageBefore(): PageBefore {
  const find = (selector: string) => Document.prototype.querySelector.call(document, selector);
  const content = (meta: Element | null) =>
    meta === null ? null : (Element.prototype.getAttribute.call(meta, 'content') ?? '');
  return {
    viewport: content(find('meta[name="viewport"]')),
    csrfPresent: (content(find('meta[name="csrf-token"]')) ?? '') !== '',
  };
}

/**
 * Every text field of the page with its font size as designed and as the app shows it:
 * the app's rule (its `flutter-perf-style` element) is switched off for a moment.
 */
export function textFieldSizes(): FieldSize[] {
  const TEXT_TYPES = ['', 'text', 'search', 'email', 'url', 'tel', 'password', 'number'];
  const all = (selector: string) =>
    Array.from(Document.prototype.querySelectorAll.call(document, selector));
  const attribute = (element: Element, name: string) =>
    Element.prototype.getAttribute.call(element, name);
  const fields = all('input, textarea, select').filter(
    (field) =>
      !(field instanceof HTMLInputElement) ||
      TEXT_TYPES.includes((attribute(field, 'type') ?? '').toLowerCase()),
  );
  const sizes = () => fields.map((field) => parseFloat(getComputedStyle(field).fontSize));
  const applied = sizes();
  const rule = Document.prototype.getElementById.call(document, 'flutter-perf-style');
  const sheet = rule instanceof HTMLStyleElement ? rule.sheet : null;
  if (sheet !== null) sheet.disabled = true;
  const designed = sizes();
  if (sheet !== null) sheet.disabled = false;
  return fields.map((field, index) => {
    const name = attribute(field, 'name') ?? attribute(field, 'id') ?? '';
    return {
      field: `${field.localName}${name === '' ? '' : ` "${name}"`}`,
      designed: designed[index] ?? 0,
      applied: applied[index] ?? 0,
    };
  });
}

export function collectPageFacts(): PageFacts {
  const doc = document;
  const D = Document.prototype;
  const E = Element.prototype;
  const getter = (proto: object, name: string) =>
    Object.getOwnPropertyDescriptor(proto, name)?.get as (this: unknown) => unknown;
  const all = (selector: string) => Array.from(D.querySelectorAll.call(doc, selector));
  const one = (selector: string) => D.querySelector.call(doc, selector);
  const attribute = (element: Element, name: string) => E.getAttribute.call(element, name);
  const baseUri = String(getter(Node.prototype, 'baseURI').call(doc));
  const resolve = (raw: string) => {
    try {
      return new URL(raw, baseUri).href;
    } catch {
      return raw;
    }
  };
  const textOf = (element: Element) =>
    String(getter(Node.prototype, 'textContent').call(element) ?? '');
  const short = (text: string) => text.replace(/\s+/g, ' ').trim().slice(0, 80);
  const root = getter(D, 'documentElement').call(doc) as HTMLElement;
  const body = (getter(D, 'body').call(doc) as HTMLElement | null) ?? root;
  const csrf = one('meta[name="csrf-token"]');
  const localeMeta = one('meta[name="app-locale"]');

  const links = all('a[href], area[href]').map((link) => {
    const raw = attribute(link, 'href') ?? '';
    return {
      raw,
      url: resolve(raw.trim()),
      text: short(textOf(link)) || short(attribute(link, 'aria-label') ?? ''),
      target: attribute(link, 'target'),
    };
  });

  const TOKEN_FIELDS = [
    '_token',
    'csrf_token',
    'csrfmiddlewaretoken',
    'authenticity_token',
    '_csrf',
  ];
  const forms = all('form').map((form) => {
    const raw = attribute(form, 'action') ?? '';
    const ownToken = Array.from(E.querySelectorAll.call(form, 'input[name]')).some((input) =>
      TOKEN_FIELDS.includes((attribute(input, 'name') ?? '').toLowerCase()),
    );
    return {
      raw,
      url: resolve(raw.trim() === '' ? location.href : raw.trim()),
      method: (attribute(form, 'method') ?? 'get').trim().toUpperCase() === 'POST' ? 'POST' : 'GET',
      target: attribute(form, 'target'),
      ownToken,
    };
  });

  const frames = all('iframe, frame').map((frame) => {
    const srcdoc = E.hasAttribute.call(frame, 'srcdoc');
    const raw = (attribute(frame, 'src') ?? '').trim();
    return { src: srcdoc ? 'about:srcdoc' : raw === '' ? 'about:blank' : resolve(raw), srcdoc };
  });

  const resources: string[] = [];
  for (const element of all('[src]')) {
    const raw = (attribute(element, 'src') ?? '').trim();
    if (raw !== '') resources.push(resolve(raw));
  }
  for (const element of all('link[href]')) {
    const rel = (attribute(element, 'rel') ?? '').toLowerCase();
    if (/stylesheet|icon|preload|manifest/.test(rel))
      resources.push(resolve(attribute(element, 'href') ?? ''));
  }
  forms.forEach((form) => resources.push(form.url));

  let scriptText = '';
  const ownScripts: string[] = [];
  for (const script of all('script')) {
    const src = (attribute(script, 'src') ?? '').trim();
    if (src === '') {
      scriptText += `${textOf(script).slice(0, 1_000_000)}\n`;
    } else {
      const url = resolve(src);
      if (url.startsWith(`${location.origin}/`)) ownScripts.push(url);
    }
  }
  const attributesOf = getter(E, 'attributes');
  for (const element of all('*')) {
    for (const item of Array.from(attributesOf.call(element) as NamedNodeMap)) {
      if (item.name.startsWith('on')) scriptText += `${item.value}\n`;
    }
  }

  // What is painted, as the user sees it: a grid of points over the screen, each painted
  // when some element under it has a background, an image or is a picture of its own.
  const PICTURES = ['img', 'video', 'canvas', 'svg', 'iframe', 'object', 'embed', 'picture'];
  const paints = (element: Element) => {
    if (PICTURES.includes(element.localName)) return true;
    const style = getComputedStyle(element);
    const color = /rgba?\(([^)]*)\)/.exec(style.backgroundColor)?.[1]?.split(/[\s,/]+/) ?? [];
    const alpha = color.length >= 4 ? Number(color[3]) : color.length === 3 ? 1 : 0;
    return alpha > 0 || (style.backgroundImage !== '' && style.backgroundImage !== 'none');
  };
  // A background on html, or on body when html has none, paints the whole canvas.
  const canvasPainted = paints(root) || paints(body);
  let unpainted = 0;
  let points = 0;
  for (let x = 0.1; x < 1; x += 0.2) {
    for (let y = 0.05; y < 1; y += 0.1) {
      points += 1;
      const stack = D.elementsFromPoint.call(doc, innerWidth * x, innerHeight * y);
      if (!canvasPainted && !stack.some(paints)) unpainted += 1;
    }
  }

  let appBridgeVersion: string | null = null;
  try {
    const marker = (window as unknown as { __peltrixAppBridge?: { version?: unknown } })
      .__peltrixAppBridge;
    const version = typeof marker === 'object' && marker !== null ? marker.version : undefined;
    appBridgeVersion = typeof version === 'string' ? version.slice(0, 40) : null;
  } catch {
    appBridgeVersion = null;
  }

  return {
    title: String(getter(D, 'title').call(doc) ?? ''),
    origin: location.origin,
    baseUri,
    csrfPresent: (csrf === null ? '' : (attribute(csrf, 'content') ?? '')) !== '',
    localeMeta: localeMeta === null ? null : attribute(localeMeta, 'content'),
    lang: attribute(root, 'lang'),
    background: { text: getComputedStyle(body).color, unpaintedShare: unpainted / points },
    links,
    forms,
    frames,
    resources,
    scriptText,
    ownScripts,
    appBridgeVersion,
  };
}

/** The viewport meta content, after the page script has set the app's. */
export function viewportContent(): string | null {
  const meta = Document.prototype.querySelector.call(document, 'meta[name="viewport"]');
  return meta === null ? null : Element.prototype.getAttribute.call(meta, 'content');
}

/** What the token hand-over left in the page. */
export function tokenTraces(): {
  fcm_token: string | null;
  notify_orders: string | null;
  notify_announcements: string | null;
  windowFcmToken: unknown;
} {
  const read = (key: string) => {
    try {
      return Storage.prototype.getItem.call(window.localStorage, key);
    } catch {
      return null;
    }
  };
  let windowFcmToken: unknown = null;
  try {
    windowFcmToken = (window as unknown as { fcmToken?: unknown }).fcmToken;
  } catch {
    windowFcmToken = null;
  }
  return {
    fcm_token: read('fcm_token'),
    notify_orders: read('notify_orders'),
    notify_announcements: read('notify_announcements'),
    windowFcmToken: typeof windowFcmToken === 'string' ? windowFcmToken : null,
  };
}

/** The page's refresh meta content (`<meta http-equiv="refresh" content="1">`), or null. */
export function refreshContent(): string | null {
  const metas = Array.from(Document.prototype.querySelectorAll.call(document, 'meta[http-equiv]'));
  const refresh = metas.find(
    (meta) =>
      (Element.prototype.getAttribute.call(meta, 'http-equiv') ?? '').toLowerCase() === 'refresh',
  );
  return refresh === undefined ? null : Element.prototype.getAttribute.call(refresh, 'content');
}
