/**
 * The screen as `uiautomator dump` writes it: one `<node>` per view, with its `text`, its
 * accessibility label as `content-desc` (React Native's `accessibilityLabel`), its class,
 * package and `bounds="[left,top][right,bottom]"`. A web view's page shows up as nodes of
 * its own, with the page's texts.
 */
import { XMLParser } from 'fast-xml-parser';

export interface Bounds {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface UiNode {
  text: string;
  contentDesc: string;
  className: string;
  packageName: string;
  clickable: boolean;
  checked: boolean;
  bounds: Bounds;
}

export interface Screen {
  nodes: UiNode[];
  /** The package of the window on top: the app itself, the launcher, the dialler ... */
  packageName: string;
}

/** What uiautomator prints after the XML when it writes to /dev/tty. */
const TRAILER = /UI hier(?:ar)?chy dumped to: .*$/s;

type XmlNode = { [key: string]: string | XmlNode[] | undefined };

const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '@',
  isArray: (name) => name === 'node',
  parseAttributeValue: false,
  ignoreDeclaration: true,
});

function parseBounds(value: string): Bounds {
  const match = /^\[(-?\d+),(-?\d+)\]\[(-?\d+),(-?\d+)\]$/.exec(value);
  if (match === null) throw new Error(`unreadable bounds "${value}"`);
  const [left, top, right, bottom] = match.slice(1).map(Number) as [number, number, number, number];
  return { left, top, right, bottom };
}

function attr(node: XmlNode, name: string): string {
  const value = node[`@${name}`];
  return typeof value === 'string' ? value : '';
}

function flatten(nodes: XmlNode[] | undefined, into: UiNode[]): void {
  for (const node of nodes ?? []) {
    into.push({
      text: attr(node, 'text'),
      contentDesc: attr(node, 'content-desc'),
      className: attr(node, 'class'),
      packageName: attr(node, 'package'),
      clickable: attr(node, 'clickable') === 'true',
      checked: attr(node, 'checked') === 'true',
      bounds: parseBounds(attr(node, 'bounds')),
    });
    const children = node.node;
    flatten(Array.isArray(children) ? children : undefined, into);
  }
}

/**
 * The nodes of one dump, in document order. uiautomator's own failures ("ERROR: could not
 * get idle state.", "ERROR: null root node returned by UiTestAutomationBridge.") throw, so
 * that the caller can read the screen again.
 */
export function parseUiDump(output: string): Screen {
  const start = output.indexOf('<?xml');
  const xml = (start >= 0 ? output.slice(start) : output).replace(TRAILER, '').trim();
  if (!xml.includes('<hierarchy')) {
    const said = output.trim().split('\n')[0] ?? '';
    throw new Error(`uiautomator gave no screen: ${said || '(nothing)'}`);
  }
  const document = parser.parse(xml) as { hierarchy?: XmlNode | string };
  const hierarchy = typeof document.hierarchy === 'object' ? document.hierarchy : {};
  const nodes: UiNode[] = [];
  const top = hierarchy.node;
  flatten(Array.isArray(top) ? top : undefined, nodes);
  return { nodes, packageName: nodes[0]?.packageName ?? '' };
}

/** A node named `label`: its accessibility label or, failing that, its text, exactly. */
export function findNode(screen: Screen, label: string): UiNode | null {
  return (
    screen.nodes.find((node) => node.contentDesc === label) ??
    screen.nodes.find((node) => node.text === label) ??
    null
  );
}

/** The last node named `label`, by label or text, in document order. */
export function findLastNode(screen: Screen, label: string): UiNode | null {
  return (
    [...screen.nodes].reverse().find((node) => node.contentDesc === label || node.text === label) ??
    null
  );
}

/** True when some node's label or text is `label`, or contains it for `partial`. */
export function shows(screen: Screen, label: string, partial = false): boolean {
  return screen.nodes.some((node) =>
    partial
      ? node.contentDesc.includes(label) || node.text.includes(label)
      : node.contentDesc === label || node.text === label,
  );
}

export function centreOf({ left, top, right, bottom }: Bounds): { x: number; y: number } {
  return { x: Math.round((left + right) / 2), y: Math.round((top + bottom) / 2) };
}

/** The screen's texts and labels in order, cut short: what a failed row says it saw. */
export function describe(screen: Screen, limit = 8): string {
  const seen: string[] = [];
  for (const node of screen.nodes) {
    for (const words of [node.contentDesc, node.text]) {
      const trimmed = words.trim();
      if (trimmed !== '' && !seen.includes(trimmed)) seen.push(trimmed);
    }
  }
  const shown = seen.slice(0, limit).map((words) => `"${words}"`);
  const more = seen.length > limit ? ` and ${seen.length - limit} more` : '';
  const where = screen.packageName === '' ? 'an empty screen' : screen.packageName;
  return seen.length === 0 ? `${where}, nothing readable` : `${where}: ${shown.join(', ')}${more}`;
}
