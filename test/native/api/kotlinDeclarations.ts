/**
 * The Java view of a Kotlin source file's public declarations, enough to hold a stand-in
 * against it: classes, interfaces and objects, their constructors, functions and property
 * accessors, each with its parameter types as Java sees them (by simple name), whether it is
 * static (`@JvmStatic`, `const`, `@JvmField`) and whether Java can override it (Kotlin classes
 * and members are final unless `open`, `abstract` or `override`).
 */

/** The same shape JavaSurface.java's `--declared` mode prints for a Java source. */
export interface SourceMember {
  kind: 'constructor' | 'method' | 'field';
  /**
   * `<init>` for a constructor, the accessor's name (`getUrl`) for a property that Java reads
   * through a method.
   */
  name: string;
  params: string[];
  /**
   * A field's type goes here too, and a constructor has `void`.
   */
  returns: string;
  modifiers: string[];
}

export interface SourceType {
  /**
   * Carries the outer classes but no package, since the package line is passed over:
   * `Outer.Inner`.
   */
  name: string;
  kind: 'class' | 'interface' | 'annotation';
  modifiers: string[];
  /**
   * Last simple names without type arguments, in source order; nothing here tells the superclass
   * from the interfaces.
   */
  supertypes: string[];
  members: SourceMember[];
}

interface Token {
  text: string;
  /** A line break comes before this token. */
  newline: boolean;
}

/**
 * Words gathered ahead of a declaration. Many are legal names as well, so readParam takes one
 * followed by a colon as the parameter's name, and readBody handles `fun` apart because it usually
 * opens a function.
 */
const MODIFIERS = new Set([
  'public',
  'private',
  'protected',
  'internal',
  'open',
  'final',
  'abstract',
  'override',
  'sealed',
  'data',
  'inner',
  'enum',
  'companion',
  'const',
  'lateinit',
  'suspend',
  'inline',
  'operator',
  'infix',
  'external',
  'tailrec',
  'vararg',
  'value',
  'annotation',
  'fun',
  'crossinline',
  'noinline',
  'actual',
  'expect',
]);

/**
 * Turns the source into a flat token list for the reader functions below. Spaces and comments
 * vanish, but a line break stays as a flag on the next token, because Kotlin ends many
 * declarations by a line break alone.
 */
function tokenize(source: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  let newline = false;
  const push = (text: string) => {
    tokens.push({ text, newline });
    newline = false;
  };
  const skipString = (): void => {
    // i is at the opening quote; a template's ${...} may hold braces and strings of its own.
    if (source.startsWith('"""', i)) {
      const end = source.indexOf('"""', i + 3);
      i = end < 0 ? source.length : end + 3;
      // A raw string may end in quotes of its own: in `"""a""""` the fourth closing quote still
      // belongs to the text.
      while (source[i] === '"') i++;
      return;
    }
    i++;
    while (i < source.length && source[i] !== '"') {
      // Skips the escaped character with its backslash, so `\"` does not end the string.
      if (source[i] === '\\') i += 2;
      else if (source.startsWith('${', i)) {
        let depth = 0;
        do {
          if (source[i] === '{') depth++;
          else if (source[i] === '}') depth--;
          else if (source[i] === '"') {
            skipString();
            continue;
          }
          i++;
        } while (depth > 0 && i < source.length);
      } else i++;
    }
    i++;
  };
  while (i < source.length) {
    const c = source[i];
    if (c === '\n') {
      newline = true;
      i++;
    } else if (/\s/.test(c)) {
      i++;
    } else if (source.startsWith('//', i)) {
      // Stops at the line break rather than past it, so that the main loop still sets the newline
      // flag.
      const end = source.indexOf('\n', i);
      i = end < 0 ? source.length : end;
    } else if (source.startsWith('/*', i)) {
      let depth = 0;
      do {
        if (source.startsWith('/*', i)) {
          depth++;
          i += 2;
        } else if (source.startsWith('*/', i)) {
          depth--;
          i += 2;
        } else i++;
      } while (depth > 0 && i < source.length);
    } else if (c === '"') {
      const from = i;
      skipString();
      push(source.slice(from, i));
    } else if (c === "'") {
      // The search starts past the character itself, or past the backslash and the character after
      // it, so the middle quote of `'\''` is not taken for the closing one.
      const end = source.indexOf("'", source[i + 1] === '\\' ? i + 3 : i + 2);
      i = end + 1;
      push("'…'");
    } else if (/[A-Za-z_`]/.test(c)) {
      const match = /^(`[^`]+`|[A-Za-z_][A-Za-z0-9_]*)/.exec(source.slice(i, i + 200));
      const word = (match as RegExpExecArray)[0];
      i += word.length;
      push(word.replace(/`/g, ''));
    } else if (/[0-9]/.test(c)) {
      const match = /^[0-9][0-9A-Za-z_.]*/.exec(source.slice(i, i + 60));
      i += (match as RegExpExecArray)[0].length;
      // Number values are not needed: for a parameter only the presence of a default counts, not
      // what it is.
      push('0');
    } else if (
      source.startsWith('->', i) ||
      source.startsWith('::', i) ||
      source.startsWith('?.', i)
    ) {
      // These pairs must stay one token: a lone `>` from `->` would close a `<` group too early in
      // skipGroup, and readBody knows `Foo::class` by its `::`.
      push(source.slice(i, i + 2));
      i += 2;
    } else {
      push(c);
      i++;
    }
  }
  return tokens;
}

const OPEN: Record<string, string> = { '(': ')', '[': ']', '{': '}', '<': '>' };

/** The index after the group that opens at `start`, counting only the given bracket. */
function skipGroup(tokens: Token[], start: number): number {
  // The result is exclusive: for `( a ( b ) c )` starting at 0 it is 7. A group that never closes
  // runs to the end of the tokens.
  const open = tokens[start].text;
  const close = OPEN[open];
  let depth = 0;
  for (let i = start; i < tokens.length; i++) {
    if (tokens[i].text === open) depth++;
    else if (tokens[i].text === close) {
      depth--;
      if (depth === 0) return i + 1;
    } else if (open === '<' && (tokens[i].text === '{' || tokens[i].text === '=')) {
      // A `{` or `=` before the closing `>` means this `<` opened no type arguments, so only that
      // one token is skipped.
      return start + 1;
    }
  }
  return tokens.length;
}

/** Splits `(a, b<c, d>, e)` at its top-level commas; `start` is at the `(`. */
function splitParams(tokens: Token[], start: number): { items: Token[][]; end: number } {
  const end = skipGroup(tokens, start);
  const items: Token[][] = [];
  let current: Token[] = [];
  let depth = 0;
  for (let i = start + 1; i < end - 1; i++) {
    const t = tokens[i].text;
    // All four bracket kinds share one depth, so the comma in `m: Map<K, V>, n: Int` that lies
    // inside the angle brackets splits nothing and two items come out.
    if (t === '(' || t === '[' || t === '{' || t === '<') depth++;
    if (t === ')' || t === ']' || t === '}' || t === '>') depth--;
    if (t === '->' && depth >= 0) {
      /* a function type's arrow is not a closing bracket */
    }
    if (t === ',' && depth === 0) {
      if (current.length > 0) items.push(current);
      current = [];
    } else {
      current.push(tokens[i]);
    }
  }
  // The length check lets a trailing comma, or empty parentheses, add no empty parameter.
  if (current.length > 0) items.push(current);
  return { items, end };
}

/**
 * Nullability matters because Java boxes a nullable primitive: `Int` is `int`, `Int?` is
 * `Integer`. Names absent from the table, such as String or List, keep their simple name.
 */
const KOTLIN_TO_JAVA: Record<string, [string, string]> = {
  // Kotlin name: [Java when not null, Java when nullable]
  Int: ['int', 'Integer'],
  Long: ['long', 'Long'],
  Short: ['short', 'Short'],
  Byte: ['byte', 'Byte'],
  Float: ['float', 'Float'],
  Double: ['double', 'Double'],
  Boolean: ['boolean', 'Boolean'],
  Char: ['char', 'Character'],
  Unit: ['void', 'Unit'],
  Any: ['Object', 'Object'],
  Nothing: ['Void', 'Void'],
  IntArray: ['int[]', 'int[]'],
  LongArray: ['long[]', 'long[]'],
  BooleanArray: ['boolean[]', 'boolean[]'],
  ByteArray: ['byte[]', 'byte[]'],
  FloatArray: ['float[]', 'float[]'],
  DoubleArray: ['double[]', 'double[]'],
  MutableList: ['List', 'List'],
  MutableMap: ['Map', 'Map'],
  MutableSet: ['Set', 'Set'],
  MutableCollection: ['Collection', 'Collection'],
  MutableIterator: ['Iterator', 'Iterator'],
};

/** A Kotlin type, as its tokens, in the simple name Java's erasure has. */
export function javaTypeOf(tokens: Token[]): string {
  let words = tokens.filter((t) => t.text !== 'suspend').map((t) => t.text);
  while (words[0] === '@') words = words.slice(words[2] === '(' ? skipWords(words, 2) : 2);
  const text = words.join('');
  // A function type (P1, P2) -> R, perhaps nullable in parentheses, is FunctionN.
  const unwrapped = /^\((.*)\)\?$/.exec(text)?.[1] ?? text;
  // Only an arrow outside all brackets makes the type itself a function; `Map<String, (Int) ->
  // Unit>` stays a Map.
  const arrow = topLevelArrow(unwrapped);
  if (arrow >= 0) {
    const paramsText = unwrapped.slice(0, arrow);
    const inner = paramsText.replace(/^[^(]*\(/, '').replace(/\)$/, '');
    // splitTopLevel gives one empty part for empty text, so the parameterless case is set apart to
    // count 0.
    const count = inner === '' ? 0 : splitTopLevel(inner).length;
    // A receiver is passed as a first argument: `Foo.(Int) -> Unit` counts 1 + 1 and gives
    // Function2.
    const receiver = /^[\w.<>]+\.\(/.test(paramsText) ? 1 : 0;
    return `Function${count + receiver}`;
  }
  const nullable = unwrapped.endsWith('?');
  const bare = nullable ? unwrapped.slice(0, -1) : unwrapped;
  const generic = /^([\w.]+)(?:<(.*)>)?$/.exec(bare);
  if (generic === null) return bare;
  // A qualified name keeps its last part, so `Map.Entry<K, V>` becomes `Entry`.
  const base = generic[1].slice(generic[1].lastIndexOf('.') + 1);
  if (base === 'Array' && generic[2] !== undefined) {
    // The words were joined without spaces, so `Array<out String>` arrives as `outString`.
    // Requiring a capital after `out` or `in` keeps the cut to the variance word. The element is
    // then tokenized again and resolved on its own, giving `String[]`.
    const element = generic[2].replace(/^(out|in)(?=[A-Z])/, '');
    return `${javaTypeOf(tokenize(element))}[]`;
  }
  const mapped = KOTLIN_TO_JAVA[base];
  if (mapped !== undefined) return nullable ? mapped[1] : mapped[0];
  return base;
}

/**
 * Does for plain words what skipGroup does for tokens, with round brackets only; `start` is at the
 * `(`.
 */
function skipWords(words: string[], start: number): number {
  let depth = 0;
  for (let i = start; i < words.length; i++) {
    if (words[i] === '(') depth++;
    if (words[i] === ')' && --depth === 0) return i + 1;
  }
  return words.length;
}

function topLevelArrow(text: string): number {
  let depth = 0;
  for (let i = 0; i < text.length; i++) {
    if ('(<['.includes(text[i])) depth++;
    // The `>` of an arrow closes nothing, so it must not lower the depth; splitTopLevel has the
    // same test.
    if (')>]'.includes(text[i]) && text[i - 1] !== '-') depth--;
    if (depth === 0 && text.startsWith('->', i)) return i;
  }
  return -1;
}

function splitTopLevel(text: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let current = '';
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if ('(<['.includes(c)) depth++;
    if (')>]'.includes(c) && text[i - 1] !== '-') depth--;
    if (c === ',' && depth === 0) {
      parts.push(current);
      current = '';
    } else current += c;
  }
  parts.push(current);
  return parts;
}

/**
 * One parameter of a function or constructor, with its type already in Java form.
 */
interface Param {
  type: string;
  hasDefault: boolean;
  /** A constructor parameter declared `val`/`var`: also a property. */
  property: 'val' | 'var' | null;
  name: string;
  modifiers: Set<string>;
  annotations: string[];
}

/**
 * Reads one item from splitParams in the order annotations and modifiers, name, colon, type,
 * default. `vararg names: String` gives `String[]`, which is how Java declares it.
 */
function readParam(tokens: Token[]): Param {
  const modifiers = new Set<string>();
  const annotations: string[] = [];
  let i = 0;
  let property: 'val' | 'var' | null = null;
  for (;;) {
    const t = tokens[i]?.text;
    if (t === '@') {
      const at = readAnnotation(tokens, i);
      annotations.push(at.text);
      i = at.end;
    } else if (t !== undefined && MODIFIERS.has(t) && tokens[i + 1]?.text !== ':') {
      // Reached only when no colon follows, so a parameter called `value` or `data` keeps its
      // name.
      modifiers.add(t);
      i++;
    } else if (t === 'val' || t === 'var') {
      property = t;
      i++;
    } else break;
  }
  const name = tokens[i]?.text ?? '';
  // Steps over the name and the colon.
  const typeStart = i + 2;
  let typeEnd = tokens.length;
  for (let j = typeStart; j < tokens.length; j++) {
    if (tokens[j].text === '=') {
      typeEnd = j;
      break;
    }
  }
  const type = javaTypeOf(tokens.slice(typeStart, typeEnd));
  return {
    type: modifiers.has('vararg') ? `${type}[]` : type,
    hasDefault: typeEnd < tokens.length,
    property,
    name,
    modifiers,
    annotations,
  };
}

/** `@get:JvmName("x")` as `get:JvmName(x)`; `end` is past it. */
function readAnnotation(tokens: Token[], start: number): { text: string; end: number } {
  let i = start + 1;
  let text = '';
  if (tokens[i + 1]?.text === ':') {
    text = `${tokens[i].text}:`;
    i += 2;
  }
  text += tokens[i].text;
  i++;
  while (tokens[i]?.text === '.' && !tokens[i].newline) {
    text += `.${tokens[i + 1].text}`;
    i += 2;
  }
  // Arguments must open on the same line; a `(` on the next line belongs to something else.
  if (tokens[i]?.text === '(' && !tokens[i].newline) {
    const end = skipGroup(tokens, i);
    const args = tokens
      .slice(i + 1, end - 1)
      .map((t) => t.text)
      .join('');
    text += `(${args})`;
    i = end;
  }
  return { text: text.slice(text.indexOf(':') + 1), end: i };
}

function capitalize(name: string): string {
  return name.charAt(0).toUpperCase() + name.slice(1);
}

/**
 * Where the members of the body being read belong. `owner` and `statics` are the same object
 * except inside a companion, where `statics` is the outer class; the readers tell a companion by
 * comparing the two, so they must stay one object elsewhere.
 */
interface Context {
  types: SourceType[];
  /** The Java class that holds this body's members, and where statics go. */
  owner: SourceType;
  statics: SourceType;
  isInterface: boolean;
  ownerOpen: boolean;
  isObject: boolean;
}

function javaModifiers(
  modifiers: Set<string>,
  context: Context,
  isStatic: boolean,
  alwaysFinal = false,
): string[] | null {
  // Null tells the caller to leave the member out, as private and internal ones are no part of the
  // surface compared.
  if (modifiers.has('private') || modifiers.has('internal')) return null;
  const out = [modifiers.has('protected') ? 'protected' : 'public'];
  if (isStatic) out.push('static');
  // An `override` stays open in an open class unless marked `final`, so it gets only `public`
  // there, but `final` and `public` in a final class.
  const overridable =
    !alwaysFinal &&
    !isStatic &&
    (context.isInterface ||
      (context.ownerOpen &&
        !modifiers.has('final') &&
        (modifiers.has('open') || modifiers.has('abstract') || modifiers.has('override'))));
  if (!overridable && !context.isInterface) out.push('final');
  // Whether an interface's member has a body is not read: Java may override it either way.
  if (modifiers.has('abstract')) out.push('abstract');
  // Sorted, so that two lists with the same words compare equal whatever order they were added in.
  return out.sort();
}

function addFunctions(
  into: SourceMember[],
  kind: 'constructor' | 'method',
  name: string,
  params: Param[],
  returns: string,
  modifiers: string[],
  overloads: boolean,
): void {
  const forms: Param[][] = [params];
  if (overloads) {
    for (let n = params.length - 1; n >= 0; n--) {
      if (params[n].hasDefault) forms.push(params.filter((p, i) => i < n || !p.hasDefault));
    }
  }
  for (const form of forms) {
    into.push({ kind, name, params: form.map((p) => p.type), returns, modifiers });
  }
}

function addProperty(
  context: Context,
  name: string,
  type: string,
  mutable: boolean,
  modifiers: Set<string>,
  annotations: string[],
): void {
  const isConst = modifiers.has('const');
  const jvmField = annotations.includes('JvmField');
  const isStatic =
    (context.isObject && (isConst || jvmField || annotations.includes('JvmStatic'))) ||
    context.owner !== context.statics;
  const holder = isStatic ? context.statics : context.owner;
  // Java reaches these as fields, so no getter or setter is added for them.
  if (isConst || jvmField) {
    const m = javaModifiers(modifiers, context, isStatic, true);
    if (m !== null)
      holder.members.push({ kind: 'field', name, params: [], returns: type, modifiers: m });
    return;
  }
  if (context.owner !== context.statics && !annotations.includes('JvmStatic')) {
    // A companion's property without @JvmStatic is reached through Companion only.
    return;
  }
  const m = javaModifiers(modifiers, context, isStatic && context.isObject);
  if (m === null) return;
  const getterName =
    annotations
      .find((a) => a.startsWith('JvmName('))
      ?.slice(8, -1)
      .replace(/"/g, '') ?? (/^is[A-Z]/.test(name) ? name : `get${capitalize(name)}`);
  // `url` becomes `getUrl`, while `isOpen` keeps its name because a capital follows `is`; `island`
  // becomes `getIsland`.
  holder.members.push({
    kind: 'method',
    name: getterName,
    params: [],
    returns: type,
    modifiers: m,
  });
  if (mutable) {
    // The setter drops the `is`: `isOpen` gives `setOpen`.
    const setter = /^is[A-Z]/.test(name) ? `set${name.slice(2)}` : `set${capitalize(name)}`;
    holder.members.push({
      kind: 'method',
      name: setter,
      params: [type],
      returns: 'void',
      modifiers: m,
    });
  }
}

/** Reads the declarations of one body (a file or a class's braces) from `start` to `end`. */
function readBody(
  tokens: Token[],
  start: number,
  end: number,
  context: Context,
  prefix: string,
): void {
  // Modifiers and annotations wait here until the declaration they precede is reached, and each
  // other token clears them, so none leaks onto a later member.
  let modifiers = new Set<string>();
  let annotations: string[] = [];
  const reset = () => {
    modifiers = new Set();
    annotations = [];
  };
  let i = start;
  while (i < end) {
    const t = tokens[i].text;
    if (t === '@') {
      const at = readAnnotation(tokens, i);
      annotations.push(at.text);
      i = at.end;
      continue;
    }
    if (t === 'fun' && tokens[i + 1]?.text === 'interface') {
      // `fun interface` is one declaration: `fun` is kept as a modifier and the next round meets
      // `interface` in the class branch.
      modifiers.add('fun');
      i++;
      continue;
    }
    if (MODIFIERS.has(t) && t !== 'fun') {
      modifiers.add(t);
      i++;
      continue;
    }
    // Initializers are walked token by token, so the `class` in `Foo::class` has to be told from a
    // declaration.
    const afterReference = tokens[i - 1]?.text === '::' || tokens[i - 1]?.text === '.';
    if (
      !afterReference &&
      (t === 'class' || t === 'interface' || (t === 'object' && tokens[i + 1]?.text !== ':'))
    ) {
      i = readClass(tokens, i, end, context, prefix, modifiers);
      reset();
      continue;
    }
    if (t === 'fun') {
      i = readFunction(tokens, i, context, modifiers, annotations);
      reset();
      continue;
    }
    if (t === 'val' || t === 'var') {
      let j = i + 1;
      // Steps over type parameters written before the name, as in `val <T> ...`.
      if (tokens[j].text === '<') j = skipGroup(tokens, j);
      // An extension property (`val Foo.bar`) is not a member Java sees on the class.
      const extension = tokens[j + 1]?.text === '.';
      const name = tokens[j].text;
      // Without a colon nothing is recorded, since no type is inferred from an initializer. With
      // one, the type runs to `=`, `by`, an accessor, a brace or a line break that does not
      // continue it.
      let typeEnd = j + 2;
      if (tokens[j + 1]?.text === ':') {
        while (
          typeEnd < end &&
          !['=', 'by', 'get', 'set', '{', '}'].includes(tokens[typeEnd].text) &&
          !(tokens[typeEnd].newline && typeEnd > j + 2 && !/[.?<>,(]/.test(tokens[typeEnd].text))
        ) {
          if (tokens[typeEnd].text === '(' || tokens[typeEnd].text === '<')
            typeEnd = skipGroup(tokens, typeEnd);
          else typeEnd++;
        }
        if (!extension) {
          addProperty(
            context,
            name,
            javaTypeOf(tokens.slice(j + 2, typeEnd)),
            t === 'var',
            modifiers,
            annotations,
          );
        }
      }
      i = Math.max(typeEnd, j + 1);
      reset();
      continue;
    }
    if (t === 'constructor' && tokens[i + 1]?.text === '(') {
      const { items, end: after } = splitParams(tokens, i + 1);
      // Constructors are never overridable in Java's sense, so they are asked for as final and the
      // word is then filtered out, leaving only the visibility.
      const m = javaModifiers(modifiers, context, false, true);
      if (m !== null) {
        addFunctions(
          context.owner.members,
          'constructor',
          '<init>',
          items.map(readParam),
          'void',
          m.filter((x) => x !== 'final'),
          annotations.includes('JvmOverloads'),
        );
      }
      i = after;
      reset();
      continue;
    }
    if (t === '{' || t === '(' || t === '[') {
      // Whatever stands in brackets here, such as an `init` block or a lambda, is jumped whole, so
      // that local declarations in it are not taken for members.
      i = skipGroup(tokens, i);
      reset();
      continue;
    }
    i++;
    reset();
  }
}

/**
 * Starts at `fun` and returns the index where readBody goes on. The header and a braced body are
 * consumed even if the function is not recorded, so the early returns must come after that.
 */
function readFunction(
  tokens: Token[],
  start: number,
  context: Context,
  modifiers: Set<string>,
  annotations: string[],
): number {
  let i = start + 1;
  if (tokens[i].text === '<') i = skipGroup(tokens, i);
  // An extension function: `fun Foo.bar()` is a static of the file, not a member.
  let extension = false;
  while (
    tokens[i + 1]?.text === '.' ||
    (tokens[i + 1]?.text === '<' && tokens[skipGroup(tokens, i + 1)]?.text === '.')
  ) {
    extension = true;
    // Moves to the name after the dot, over any type arguments: from `List<T>.first` to `first`.
    i = tokens[i + 1].text === '<' ? skipGroup(tokens, i + 1) + 1 : i + 2;
  }
  const name = tokens[i].text;
  const { items, end } = splitParams(tokens, i + 1);
  i = end;
  // Stands when no result type is written, as in `fun stop() { }`.
  let returns = 'void';
  if (tokens[i]?.text === ':') {
    let j = i + 1;
    // A function in an interface may end with its type, so a line break ends the type too, unless
    // this token or the one before shows that it goes on, such as a dot, a comma or an arrow.
    while (
      j < tokens.length &&
      !['{', '=', 'where'].includes(tokens[j].text) &&
      !(
        tokens[j].newline &&
        j > i + 1 &&
        !/^[.?<>,(]/.test(tokens[j].text) &&
        !/^[.<,(-]/.test(tokens[j - 1].text)
      )
    ) {
      if (tokens[j].text === '(' || tokens[j].text === '<') j = skipGroup(tokens, j);
      else j++;
    }
    returns = javaTypeOf(tokens.slice(i + 1, j));
    i = j;
  }
  if (tokens[i]?.text === '{') i = skipGroup(tokens, i);
  if (extension) return i;
  const inCompanion = context.owner !== context.statics;
  const jvmStatic = annotations.includes('JvmStatic');
  // Such a function is reached through Companion, not as a static of the outer class, so it is
  // left out.
  if (inCompanion && !jvmStatic) return i;
  const isStatic = jvmStatic;
  const m = javaModifiers(modifiers, context, isStatic);
  if (m === null) return i;
  const holder = isStatic ? context.statics : context.owner;
  addFunctions(
    holder.members,
    'method',
    name,
    items.map(readParam),
    returns,
    m,
    annotations.includes('JvmOverloads'),
  );
  return i;
}

/**
 * Reads a class, interface or object from its keyword on, adds it and its members to the context,
 * and returns the index past it.
 */
function readClass(
  tokens: Token[],
  start: number,
  end: number,
  context: Context,
  prefix: string,
  modifiers: Set<string>,
): number {
  const keyword = tokens[start].text;
  let i = start + 1;
  const companion = keyword === 'object' && modifiers.has('companion');
  // The name an unnamed companion has in Kotlin.
  let name = 'Companion';
  if (
    !(companion && ['{', ':'].includes(tokens[i]?.text ?? '')) &&
    !(companion && tokens[i]?.newline)
  ) {
    name = tokens[i].text;
    i++;
  }
  if (tokens[i]?.text === '<') i = skipGroup(tokens, i);
  const isInterface = keyword === 'interface';
  const isObject = keyword === 'object';
  // A sealed class counts as open because it has subclasses, so it gets `abstract` and not
  // `final`.
  const open =
    isInterface || modifiers.has('open') || modifiers.has('abstract') || modifiers.has('sealed');
  const hidden = modifiers.has('private') || modifiers.has('internal');
  // A nested class is static to Java unless marked `inner`: a nested `open class` gets `public`
  // and `static`, a plain top-level class `final` and `public`.
  const type: SourceType = {
    name: `${prefix}${name}`,
    kind: modifiers.has('annotation') ? 'annotation' : isInterface ? 'interface' : 'class',
    modifiers: [
      modifiers.has('protected') ? 'protected' : 'public',
      ...(open ? [] : isInterface ? [] : ['final']),
      ...(isInterface || modifiers.has('abstract') || modifiers.has('sealed') ? ['abstract'] : []),
      ...(prefix !== '' && !modifiers.has('inner') ? ['static'] : []),
    ].sort(),
    supertypes: [],
    members: [],
  };
  // `types` is the list shared by the whole file, so nested classes land beside their outer one.
  const inner: Context = {
    types: context.types,
    owner: type,
    statics: type,
    isInterface,
    ownerOpen: open,
    isObject,
  };
  // The primary constructor.
  let primary: Param[] | null = isInterface || isObject ? null : [];
  let primaryModifiers = new Set<string>();
  const primaryAnnotations: string[] = [];
  while (
    tokens[i]?.text === '@' ||
    (MODIFIERS.has(tokens[i]?.text ?? '') && tokens[i].text !== 'fun')
  ) {
    if (tokens[i].text === '@') {
      const at = readAnnotation(tokens, i);
      primaryAnnotations.push(at.text);
      i = at.end;
    } else {
      primaryModifiers.add(tokens[i].text);
      i++;
    }
  }
  if (tokens[i]?.text === 'constructor') i++;
  // Tells `class A()` from `class A`, which matters once there are secondary constructors.
  let primaryWritten = false;
  if (tokens[i]?.text === '(' && primary !== null) {
    primaryWritten = true;
    const { items, end: after } = splitParams(tokens, i);
    primary = items.map(readParam);
    i = after;
  }
  if (tokens[i]?.text === ':') {
    i++;
    let depth = 0;
    let current: string[] = [];
    const flush = () => {
      // Only the last word counts, so `android.app.Activity()` is recorded as `Activity`.
      // Constructor arguments and type arguments add no words.
      if (current.length > 0) type.supertypes.push(current[current.length - 1]);
      current = [];
    };
    while (
      i < end &&
      !(
        depth === 0 &&
        (tokens[i].text === '{' ||
          (tokens[i].newline &&
            current.length > 0 &&
            !/[.,<(]/.test(tokens[i].text) &&
            !/[.,<(:]/.test(tokens[i - 1].text)))
      )
    ) {
      const t = tokens[i].text;
      if (t === '(' && depth === 0) {
        i = skipGroup(tokens, i);
        continue;
      }
      if (t === '<') depth++;
      else if (t === '>') depth--;
      else if (t === ',' && depth === 0) flush();
      else if (depth === 0 && /^\w+$/.test(t) && t !== 'by') current.push(t);
      i++;
    }
    flush();
  }
  // Added before the body is read, so an outer class precedes its nested ones. A companion is not
  // listed, as its statics go to the outer class.
  if (!hidden && !companion) context.types.push(type);
  // Looks ahead for `constructor(` directly in this body; one in a nested class lies at depth 2
  // and does not count.
  const hasSecondary = (() => {
    if (tokens[i]?.text !== '{') return false;
    const bodyEnd = skipGroup(tokens, i);
    let depth = 0;
    for (let j = i; j < bodyEnd; j++) {
      if (tokens[j].text === '{') depth++;
      if (tokens[j].text === '}') depth--;
      if (depth === 1 && tokens[j].text === 'constructor' && tokens[j + 1]?.text === '(')
        return true;
    }
    return false;
  })();
  // A class with only secondary constructors has no implicit one, so none is added then. For
  // `class P(val x: Int)` this adds `getX` and a constructor taking an int.
  if (primary !== null && (primaryWritten || !hasSecondary)) {
    for (const p of primary) {
      if (p.property !== null)
        addProperty(inner, p.name, p.type, p.property === 'var', p.modifiers, p.annotations);
    }
    const m = javaModifiers(primaryModifiers, inner, false, true);
    if (m !== null && !modifiers.has('sealed')) {
      addFunctions(
        type.members,
        'constructor',
        '<init>',
        primary,
        'void',
        m.filter((x) => x !== 'final'),
        primaryAnnotations.includes('JvmOverloads'),
      );
    }
  }
  primaryModifiers = new Set();
  if (tokens[i]?.text === '{') {
    const bodyEnd = skipGroup(tokens, i);
    if (companion) {
      // The companion's own type only holds what Java reaches through it and is then dropped;
      // `statics` points at the outer class, which makes the two differ and so marks the body as a
      // companion's.
      readBody(
        tokens,
        i + 1,
        bodyEnd - 1,
        {
          ...context,
          statics: context.owner,
          owner: type,
          isObject: true,
          ownerOpen: false,
          isInterface: false,
        },
        `${context.owner.name}.`,
      );
    } else {
      readBody(tokens, i + 1, bodyEnd - 1, inner, `${type.name}.`);
    }
    i = bodyEnd;
  }
  return i;
}

/** Every public class of a Kotlin file, nested ones as `Outer.Inner`. */
export function readKotlinDeclarations(source: string): SourceType[] {
  const tokens = tokenize(source);
  const types: SourceType[] = [];
  // Holds top-level functions and properties while the file is read; it is not added to `types`,
  // so they are absent from the result.
  const file: SourceType = { name: '', kind: 'class', modifiers: [], supertypes: [], members: [] };
  readBody(
    tokens,
    0,
    tokens.length,
    { types, owner: file, statics: file, isInterface: false, ownerOpen: false, isObject: false },
    '',
  );
  return types;
}
