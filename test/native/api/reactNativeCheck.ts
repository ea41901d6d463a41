/**
 * Holds the stand-ins of React Native's classes against React Native's own sources in
 * node_modules (Kotlin and Java), and those of the two classes its Gradle plugin writes at
 * build time against the plugin's templates: names, kinds, constructors, parameter types by
 * simple name, static or not, and whether Java may override each.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { implicitSupertype } from './androidCheck';
import { signatureOf, type StandInMember, type StandInType } from './javaSurface';
import { readKotlinDeclarations, type SourceMember, type SourceType } from './kotlinDeclarations';

/**
 * One parsed source file with what it takes to turn a simple name used in it into a qualified one:
 * an import if there is one, otherwise the file's own package.
 */
export interface SourceFile {
  /** Where the class is declared, for the messages. */
  label: string;
  /**
   * A flat list: a nested class stands beside its outer one under a dotted name such as
   * `Outer.Inner`, which is the form `ReactNativeSources.type` looks for.
   */
  types: SourceType[];
  /** Names the file imports, by simple name. */
  imports: Map<string, string>;
  packageName: string;
}

/**
 * Passed straight to `java`, which compiles and runs a single source file, so no build step comes
 * first but a JDK must be on the path.
 */
const tool = path.join(__dirname, 'JavaSurface.java');

/**
 * Serves both languages: `import a.b.C;` gives C → a.b.C, and Kotlin's `import a.b.C as D` gives D
 * → a.b.C. Static and wildcard imports don't fit the pattern and are left out.
 */
function importsOf(text: string): Map<string, string> {
  const imports = new Map<string, string>();
  for (const line of text.split('\n')) {
    const match = /^import\s+([\w.]+)(?:\s+as\s+(\w+))?\s*;?\s*$/.exec(line.trim());
    if (match !== null)
      imports.set(match[2] ?? match[1].slice(match[1].lastIndexOf('.') + 1), match[1]);
  }
  return imports;
}

/** The declarations of each Java file, by its absolute path. */
function readJavaDeclarations(files: string[]): Map<string, SourceType[]> {
  // The tool's standard output must be nothing but JSON. Paths go in absolute, and callers look
  // results up with `path.resolve`, so both sides must keep using that form. A failing run throws
  // instead of returning an empty map.
  const parsed = JSON.parse(
    execFileSync('java', [tool, '--declared', ...files.map((file) => path.resolve(file))], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    }),
  ) as Array<{ file: string; types: SourceType[] }>;
  return new Map(parsed.map(({ file, types }) => [file, types]));
}

/** The Java text of a class the Gradle plugin writes, from the plugin's template. */
function generatedJava(pluginDir: string, className: string): string | null {
  // Any name but PackageList falls to the entry point template. That does not make the class
  // exist: `type` still looks for the asked name among the types parsed from the text.
  const task =
    className === 'PackageList' ? 'GeneratePackageListTask.kt' : 'GenerateEntryPointTask.kt';
  const file = path.join(
    pluginDir,
    'react-native-gradle-plugin/src/main/kotlin/com/facebook/react/tasks',
    task,
  );
  if (!existsSync(file)) return null;
  const text = readFileSync(file, 'utf8');
  const start = text.indexOf('"""', text.indexOf('val generatedFileContentsTemplate'));
  const end = text.indexOf('"""', start + 3);
  if (start < 0 || end < 0) return null;
  // The package placeholder has to be filled first. The second pattern matches it too and would
  // turn `{{packageName}}.X` into `.X`, which is not Java, whereas this order gives
  // `com.example.X`. The other placeholders can be blank because only declarations are compared.
  return text
    .slice(start + 3, end)
    .replace(/\{\{\s*packageName\s*\}\}/g, 'com.example')
    .replace(/\{\{[^}]*\}\}/g, '');
}

export class ReactNativeSources {
  /**
   * Keyed by qualified top-level name. A null entry means the class was looked for and not found;
   * a name with no entry has not been looked up yet.
   */
  private readonly cache = new Map<string, SourceFile | null>();

  constructor(
    private readonly javaRoot: string,
    private readonly pluginDir: string,
  ) {}

  /** Reads the Java files of these top-level classes in one run of javac's parser. */
  preload(qualifiedNames: string[]): void {
    // Names are cut to their top-level class before duplicates go, so `a.b.Outer` and
    // `a.b.Outer.Inner` ask for one file. Classes without a `.java` file drop out here and are
    // left for `file` to find.
    const wanted = [...new Set(qualifiedNames.map((name) => this.topLevel(name)))]
      .filter((name): name is string => name !== null && !this.cache.has(name))
      .map((name) => ({
        name,
        file: path.join(this.javaRoot, `${name.split('.').join('/')}.java`),
      }))
      .filter(({ file }) => existsSync(file));
    // With nothing left to parse there is no reason to start a Java process.
    if (wanted.length === 0) return;
    const declared = readJavaDeclarations(wanted.map(({ file }) => file));
    wanted.forEach(({ name, file }) => {
      // The tool reports types only, so the text is read again here for its imports.
      const text = readFileSync(file, 'utf8');
      this.cache.set(name, {
        label: this.label(file),
        types: declared.get(path.resolve(file)) ?? [],
        imports: importsOf(text),
        packageName: name.slice(0, name.lastIndexOf('.')),
      });
    });
  }

  /** The top-level class a (perhaps nested) class name is in, when it has a source file. */
  private topLevel(qualifiedName: string): string | null {
    // Goes by spelling alone and never touches the disk: the first part with a capital is taken as
    // the top-level class. `a.b.Outer.Inner` stops at the third part and gives `a.b.Outer`; a name
    // without a capital gives null.
    const parts = qualifiedName.split('.');
    for (let top = 1; top <= parts.length; top++) {
      if (/^[A-Z]/.test(parts[top - 1])) return parts.slice(0, top).join('.');
    }
    return null;
  }

  private label(file: string): string {
    // Shortens paths for messages by starting five directories above the Java root: with a root of
    // `/m/a/b/c/d/e`, labels begin at `a/`.
    return path.relative(path.resolve(this.javaRoot, '../../../../..'), file);
  }

  /** The file that declares a top-level class, by its qualified name. */
  file(qualifiedName: string): SourceFile | null {
    const cached = this.cache.get(qualifiedName);
    // Compares with undefined and not null, so that a remembered miss is returned as well and not
    // searched for again.
    if (cached !== undefined) return cached;
    const relative = qualifiedName.split('.').join('/');
    const packageName = qualifiedName.slice(0, qualifiedName.lastIndexOf('.'));
    let found: SourceFile | null = null;
    for (const extension of ['.kt', '.java']) {
      const file = path.join(this.javaRoot, `${relative}${extension}`);
      if (!existsSync(file)) continue;
      const text = readFileSync(file, 'utf8');
      // A Java file that `preload` did not cover, such as that of an ancestor, costs a Java
      // process of its own here.
      found = {
        label: this.label(file),
        types:
          extension === '.kt'
            ? readKotlinDeclarations(text)
            : (readJavaDeclarations([file]).get(path.resolve(file)) ?? []),
        imports: importsOf(text),
        packageName,
      };
      break;
    }
    const simple = qualifiedName.slice(qualifiedName.lastIndexOf('.') + 1);
    // Tried only after the source tree has nothing, and only for the one package the generated
    // classes belong to.
    if (found === null && packageName === 'com.facebook.react') {
      const java = generatedJava(this.pluginDir, simple);
      if (java !== null) {
        // The tool reads files, not text, so the filled template is written to a fresh directory,
        // which is removed once its types and imports are in memory.
        const dir = mkdtempSync(path.join(tmpdir(), 'generated-java-'));
        const file = path.join(dir, `${simple}.java`);
        writeFileSync(file, java);
        found = {
          label: `the Gradle plugin's template for ${simple}.java`,
          types: readJavaDeclarations([file]).get(path.resolve(file)) ?? [],
          imports: importsOf(java),
          packageName,
        };
        rmSync(dir, { recursive: true, force: true });
      }
    }
    this.cache.set(qualifiedName, found);
    return found;
  }

  /** A class by qualified name (nested ones `a.b.Outer.Inner`), with the file it is in. */
  type(qualifiedName: string): { type: SourceType; file: SourceFile } | null {
    const parts = qualifiedName.split('.');
    // Tries the longest name first. For `a.b.Outer.Inner` it looks for a file `a/b/Outer/Inner`,
    // then `a/b/Outer`, in which it wants the type `Outer.Inner`. The first part without a capital
    // ends the search, since the rest is package.
    for (let top = parts.length; top > 0; top--) {
      if (!/^[A-Z]/.test(parts[top - 1])) break;
      const file = this.file(parts.slice(0, top).join('.'));
      if (file === null) continue;
      const nested = parts.slice(top - 1).join('.');
      const type = file.types.find((t) => t.name === nested);
      // The first file found settles it: if the type is not declared there, shorter prefixes are
      // not tried.
      return type === undefined ? null : { type, file };
    }
    return null;
  }

  /** The class and every class above it that React Native's sources declare, nearest first. */
  ancestry(qualifiedName: string): Array<{ name: string; type: SourceType; file: SourceFile }> {
    // Walks breadth first, which gives the nearest-first order `checkMember` relies on.
    const order: Array<{ name: string; type: SourceType; file: SourceFile }> = [];
    const queue = [qualifiedName];
    const seen = new Set<string>();
    while (queue.length > 0) {
      const name = queue.shift() as string;
      // An interface can be reached by several paths; it is listed once, at its nearest place.
      if (seen.has(name)) continue;
      seen.add(name);
      const found = this.type(name);
      // A supertype from outside these sources, such as an Android or JDK class, ends its branch
      // here without an error.
      if (found === null) continue;
      order.push({ name, ...found });
      for (const supertype of found.type.supertypes) {
        queue.push(found.file.imports.get(supertype) ?? `${found.file.packageName}.${supertype}`);
      }
    }
    return order;
  }
}

function simpleName(javaType: string): string {
  return javaType.slice(javaType.lastIndexOf('.') + 1);
}

function overridable(
  type: { modifiers: string[]; kind: string },
  member: { modifiers: string[] },
): boolean {
  // Comes before the interface test because static and private members of an interface can't be
  // overridden either.
  if (member.modifiers.includes('static') || member.modifiers.includes('private')) return false;
  if (type.kind === 'interface') return true;
  return !type.modifiers.includes('final') && !member.modifiers.includes('final');
}

function describeSource(member: SourceMember, owner: string): string {
  return `${member.modifiers.join(' ')} ${owner}.${member.name}(${member.params.join(', ')}): ${member.returns}`;
}

/**
 * Looks for the nearest declaration with the same kind, name, staticness and parameters, and
 * compares the rest with that one alone. An empty result means they agree.
 */
function checkMember(
  sources: ReactNativeSources,
  type: StandInType,
  member: StandInMember,
): string[] {
  const where = signatureOf(type.name, member);
  // Constructors are not inherited, so only the class itself may supply one.
  const chain =
    member.kind === 'constructor'
      ? sources.ancestry(type.name).slice(0, 1)
      : sources.ancestry(type.name);
  const wantStatic = member.modifiers.includes('static');
  // Sources write parameter types by simple name, so `java.lang.String` has to become `String`
  // before the lists can be compared.
  const params = (member.params ?? []).map(simpleName);
  // Collects everything of the right kind and name, including overloads that fail the tests below,
  // so that a miss can show what the sources do have.
  const named: string[] = [];
  for (const { type: sourceType, file } of chain) {
    for (const candidate of sourceType.members) {
      if (candidate.kind !== member.kind || candidate.name !== member.name) continue;
      named.push(`${describeSource(candidate, sourceType.name)} in ${file.label}`);
      if (candidate.modifiers.includes('static') !== wantStatic) continue;
      if (member.kind !== 'field' && candidate.params.join(',') !== params.join(',')) continue;
      const problems: string[] = [];
      const wanted = simpleName((member.kind === 'field' ? member.type : member.returns) as string);
      if (member.kind !== 'constructor' && candidate.returns !== wanted) {
        problems.push(
          `${where} gives ${wanted} in the stand-in; ${file.label} gives ${candidate.returns}`,
        );
      }
      if (member.kind === 'method') {
        const standInOpen = overridable(type, member);
        // Judged with the class that declares the candidate, which may be an ancestor of the one
        // being checked.
        const sourceOpen = overridable(sourceType, candidate);
        if (standInOpen !== sourceOpen) {
          problems.push(
            `${where} ${standInOpen ? 'can' : 'cannot'} be overridden in the stand-in; in ${file.label} it ${sourceOpen ? 'can' : 'cannot'}`,
          );
        }
      }
      if (member.modifiers.includes('protected') && !candidate.modifiers.includes('protected')) {
        // A protected stand-in of a public member only hides what Java could call: harmless.
      } else if (
        !member.modifiers.includes('protected') &&
        candidate.modifiers.includes('protected')
      ) {
        problems.push(`${where} is public in the stand-in; ${file.label} has it protected`);
      }
      // Returns even when problems were found, so a declaration further up the chain can't hide a
      // mismatch in the nearer one.
      return problems;
    }
  }
  return [
    `${where}${wantStatic ? ' (static)' : ''}: not in React Native's sources, which have ${named.length === 0 ? 'nothing of that name' : named.join('; ')}`,
  ];
}

/** What is wrong with each React Native stand-in, as one line per fault. */
export function checkReactNativeStandIns(
  standIns: StandInType[],
  sources: ReactNativeSources,
): string[] {
  const problems: string[] = [];
  // Has to come before the loop: it fills the cache in a single Java run, where separate lookups
  // would start one per file.
  sources.preload(standIns.map((t) => t.name));
  for (const type of standIns) {
    const found = sources.type(type.name);
    if (found === null) {
      problems.push(`${type.name}: no such class in React Native's sources`);
      continue;
    }
    const { type: sourceType, file } = found;
    if (type.kind !== sourceType.kind) {
      problems.push(
        `${type.name} is a${type.kind === 'interface' ? 'n' : ''} ${type.kind} in the stand-in; ${file.label} declares a${sourceType.kind === 'interface' ? 'n' : ''} ${sourceType.kind}`,
      );
      // With different kinds, comparing modifiers and members would only add follow-on messages.
      continue;
    }
    for (const modifier of ['final', 'abstract']) {
      if (
        type.kind === 'class' &&
        type.modifiers.includes(modifier) !== sourceType.modifiers.includes(modifier)
      ) {
        problems.push(
          `${type.name} is ${type.modifiers.includes(modifier) ? '' : 'not '}${modifier} in the stand-in; in ${file.label} it is ${sourceType.modifiers.includes(modifier) ? '' : 'not '}${modifier}`,
        );
      }
    }
    const above = new Set(
      sources
        .ancestry(type.name)
        .flatMap(({ type: t, file: f }) =>
          t.supertypes.map((s) => f.imports.get(s) ?? `${f.packageName}.${s}`),
        ),
    );
    for (const supertype of [type.superclass, ...type.interfaces]) {
      if (supertype !== null && !above.has(supertype) && !implicitSupertype(type, supertype)) {
        problems.push(`${type.name} extends ${supertype} in the stand-in; not so in ${file.label}`);
      }
    }
    if (type.kind === 'annotation') continue;
    for (const member of type.members) {
      problems.push(...checkMember(sources, type, member));
    }
  }
  return problems;
}
