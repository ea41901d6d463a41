/**
 * Published Java API declarations in TypeScript form (NativeScript's `@nativescript/types-android`,
 * and the hand-written files in hand/ for what that package lacks), read with the
 * TypeScript compiler into one index of classes and their members. In that form Java's
 * `String` and `CharSequence` are `string`, every number type is `number`, arrays are
 * `androidNative.Array<T>`, and a class's `@since N` marks the Android level that added it.
 */
import { readFileSync } from 'node:fs';
import ts from 'typescript';

export interface DeclaredMember {
  kind: 'constructor' | 'method' | 'field';
  name: string;
  isStatic: boolean;
  params: string[];
  /** A method's result or a field's type; a constant's literal type gives its value. */
  type: string;
  literal: string | number | boolean | null;
  since: number | null;
}

export interface DeclaredClass {
  name: string;
  isInterface: boolean;
  isAbstract: boolean;
  supertypes: string[];
  since: number | null;
  members: DeclaredMember[];
}

export type Declarations = Map<string, DeclaredClass>;

function since(node: ts.Node): number | null {
  for (const tag of ts.getJSDocTags(node)) {
    if (tag.tagName.text === 'since') {
      const text = ts.getTextOfJSDocComment(tag.comment) ?? '';
      const level = Number.parseInt(text, 10);
      if (Number.isInteger(level)) return level;
    }
  }
  return null;
}

/** `globalAndroid` is how the androidx declarations name the `android` module inside their own. */
function entityName(name: ts.EntityName | ts.Expression): string {
  if (ts.isIdentifier(name)) return name.text === 'globalAndroid' ? 'android' : name.text;
  if (ts.isQualifiedName(name)) return `${entityName(name.left)}.${name.right.text}`;
  if (ts.isPropertyAccessExpression(name))
    return `${entityName(name.expression)}.${name.name.text}`;
  throw new Error(`unexpected name ${ts.SyntaxKind[name.kind]}`);
}

/** A type as one comparable word: a reference loses its type arguments, `| null` goes. */
export function typeText(node: ts.TypeNode | undefined): string {
  if (node === undefined) return 'any';
  if (ts.isUnionTypeNode(node)) {
    const kept = node.types.filter(
      (t) => !(ts.isLiteralTypeNode(t) && t.literal.kind === ts.SyntaxKind.NullKeyword),
    );
    return kept.length === 1 ? typeText(kept[0]) : kept.map(typeText).join('|');
  }
  if (ts.isTypeReferenceNode(node)) return entityName(node.typeName);
  if (ts.isLiteralTypeNode(node)) {
    if (ts.isStringLiteral(node.literal)) return 'string';
    if (ts.isNumericLiteral(node.literal) || ts.isPrefixUnaryExpression(node.literal)) {
      return 'number';
    }
    if (
      node.literal.kind === ts.SyntaxKind.TrueKeyword ||
      node.literal.kind === ts.SyntaxKind.FalseKeyword
    ) {
      return 'boolean';
    }
  }
  if (ts.isParenthesizedTypeNode(node)) return typeText(node.type);
  return node.getText();
}

function literalOf(node: ts.TypeNode | undefined): string | number | boolean | null {
  if (node === undefined || !ts.isLiteralTypeNode(node)) return null;
  const literal = node.literal;
  if (ts.isStringLiteral(literal)) return literal.text;
  if (ts.isNumericLiteral(literal)) return Number(literal.text);
  if (
    ts.isPrefixUnaryExpression(literal) &&
    literal.operator === ts.SyntaxKind.MinusToken &&
    ts.isNumericLiteral(literal.operand)
  ) {
    return -Number(literal.operand.text);
  }
  if (literal.kind === ts.SyntaxKind.TrueKeyword) return true;
  if (literal.kind === ts.SyntaxKind.FalseKeyword) return false;
  return null;
}

function hasModifier(node: ts.HasModifiers, kind: ts.SyntaxKind): boolean {
  return ts.getModifiers(node)?.some((m) => m.kind === kind) ?? false;
}

function memberName(name: ts.PropertyName): string {
  if (ts.isIdentifier(name) || ts.isStringLiteral(name)) return name.text;
  return name.getText();
}

/** NativeScript writes an interface as a class built from an `implementation` object. */
function isInterfaceClass(node: ts.ClassDeclaration): boolean {
  return node.members.some(
    (m) =>
      ts.isConstructorDeclaration(m) &&
      m.parameters.length === 1 &&
      ts.isIdentifier(m.parameters[0].name) &&
      m.parameters[0].name.text === 'implementation' &&
      m.parameters[0].type !== undefined &&
      ts.isTypeLiteralNode(m.parameters[0].type),
  );
}

function readClass(node: ts.ClassDeclaration, name: string): DeclaredClass {
  const isInterface = isInterfaceClass(node);
  const members: DeclaredMember[] = [];
  for (const member of node.members) {
    const isStatic = hasModifier(member as ts.HasModifiers, ts.SyntaxKind.StaticKeyword);
    const params = (list: ts.NodeArray<ts.ParameterDeclaration>) =>
      list.map((p) => typeText(p.type));
    if (ts.isConstructorDeclaration(member)) {
      // An interface's two constructors are NativeScript's way to implement it from JavaScript.
      if (isInterface) continue;
      members.push({
        kind: 'constructor',
        name: '<init>',
        isStatic: false,
        params: params(member.parameters),
        type: 'void',
        literal: null,
        since: since(member),
      });
    } else if (ts.isMethodDeclaration(member)) {
      members.push({
        kind: 'method',
        name: memberName(member.name),
        isStatic,
        params: params(member.parameters),
        type: typeText(member.type),
        literal: null,
        since: since(member),
      });
    } else if (ts.isPropertyDeclaration(member)) {
      const field = memberName(member.name);
      if (field === 'class' && isStatic) continue;
      members.push({
        kind: 'field',
        name: field,
        isStatic,
        params: [],
        type: typeText(member.type),
        literal: literalOf(member.type),
        since: since(member),
      });
    }
  }
  const supertypes = (node.heritageClauses ?? []).flatMap((clause) =>
    clause.types.map((t) => entityName(t.expression)),
  );
  return {
    name,
    isInterface,
    isAbstract: hasModifier(node, ts.SyntaxKind.AbstractKeyword),
    supertypes,
    since: since(node),
    members,
  };
}

function walk(statements: ts.NodeArray<ts.Statement>, prefix: string, into: Declarations): void {
  for (const statement of statements) {
    if (ts.isModuleDeclaration(statement) && statement.body !== undefined) {
      const name = `${prefix}${entityName(statement.name as ts.Identifier)}`;
      if (ts.isModuleBlock(statement.body)) walk(statement.body.statements, `${name}.`, into);
    } else if (ts.isClassDeclaration(statement) && statement.name !== undefined) {
      const name = `${prefix}${statement.name.text}`;
      const declared = readClass(statement, name);
      const earlier = into.get(name);
      if (earlier === undefined) {
        into.set(name, declared);
      } else {
        earlier.members.push(...declared.members);
      }
    }
  }
}

/** Every class the given declaration files declare, by its Java name (`a.b.Outer.Inner`). */
export function readDeclarations(files: string[]): Declarations {
  const into: Declarations = new Map();
  for (const file of files) {
    const source = ts.createSourceFile(
      file,
      readFileSync(file, 'utf8'),
      ts.ScriptTarget.Latest,
      true,
      ts.ScriptKind.TS,
    );
    walk(source.statements, '', into);
  }
  return into;
}

/** The class and every class and interface above it, nearest first. */
export function ancestry(declarations: Declarations, name: string): DeclaredClass[] {
  const seen = new Set<string>();
  const order: DeclaredClass[] = [];
  const queue = [name];
  while (queue.length > 0) {
    const next = queue.shift() as string;
    if (seen.has(next)) continue;
    seen.add(next);
    const declared = declarations.get(next);
    if (declared === undefined) continue;
    order.push(declared);
    queue.push(...declared.supertypes);
  }
  return order;
}
