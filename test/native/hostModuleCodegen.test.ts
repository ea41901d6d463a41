/**
 * The host builds `NativePeltrixHostSpec` from package.json's `codegenConfig` with React
 * Native's codegen. This runs the same two steps the React Native Gradle plugin runs (the
 * schema from the module definition's folder, then the Android artifacts), with the values it reads from
 * package.json, and checks what the host gets against docs/host-channel.md.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');

interface CodegenConfig {
  name: string;
  type: string;
  jsSrcsDir: string;
  android: { javaPackageName: string };
}

/**
 * Describes just the parts of the schema the tests read. The parsed JSON is cast to it, not
 * validated.
 */
interface Schema {
  modules: Record<
    string,
    {
      type: string;
      moduleName: string;
      spec: {
        methods: Array<{
          name: string;
          typeAnnotation: {
            returnTypeAnnotation: { type: string };
            params: Array<{ name: string; optional: boolean; typeAnnotation: unknown }>;
          };
        }>;
      };
    }
  >;
}

const { codegenConfig } = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as {
  codegenConfig: CodegenConfig;
};

/**
 * Runs a script from the project root with the same Node binary as the tests. A non-zero exit
 * throws, so a failed codegen step stops `beforeAll` instead of leaving later tests with stale or
 * partial output.
 */
function node(script: string, args: string[]) {
  return execFileSync(process.execPath, [path.join(root, script), ...args], {
    cwd: root,
    encoding: 'utf8',
  });
}

describe('the host module codegen', () => {
  let out: string;
  let schema: Schema;
  let javaSpec: string;
  let javaSpecPath: string;

  // The order is fixed: the first script writes schema.json, and the second reads it to write the
  // Android files. Everything lands in a fresh temporary folder, so the project's tree is
  // untouched and no earlier output can satisfy a check.
  beforeAll(() => {
    out = mkdtempSync(path.join(tmpdir(), 'host-codegen-'));
    const schemaPath = path.join(out, 'schema.json');
    node('node_modules/@react-native/codegen/lib/cli/combine/combine-js-to-schema-cli.js', [
      '--platform',
      'android',
      schemaPath,
      path.join(root, codegenConfig.jsSrcsDir),
    ]);
    schema = JSON.parse(readFileSync(schemaPath, 'utf8')) as Schema;
    node('node_modules/react-native/scripts/generate-specs-cli.js', [
      '--platform',
      'android',
      '--schemaPath',
      schemaPath,
      '--outputDir',
      path.join(out, 'generated'),
      '--libraryName',
      codegenConfig.name,
      '--javaPackageName',
      codegenConfig.android.javaPackageName,
    ]);
    // Java folders follow the package name, so a package a.b.c is looked up under java/a/b/c.
    // Reading the file here also fails the hook if codegen wrote it elsewhere.
    javaSpecPath = path.join(
      out,
      'generated/java',
      ...codegenConfig.android.javaPackageName.split('.'),
      'NativePeltrixHostSpec.java',
    );
    javaSpec = readFileSync(javaSpecPath, 'utf8');
  });

  afterAll(() => {
    rmSync(out, { recursive: true, force: true });
  });

  it('is configured for modules in the folder of the module definition', () => {
    expect(codegenConfig.type).toBe('modules');
    expect(existsSync(path.join(root, codegenConfig.jsSrcsDir, 'NativePeltrixHost.ts'))).toBe(true);
  });

  it('finds exactly the host module, under the name the app looks up', () => {
    // The comparison is exact, so a second module definition in the scanned folder fails here. The
    // key and `moduleName` are distinct names; the latter is the one the app looks up.
    expect(Object.keys(schema.modules)).toEqual(['NativePeltrixHost']);
    const module = schema.modules.NativePeltrixHost;
    expect(module?.moduleName).toBe('PeltrixHost');
    expect(module?.spec.methods.map((method) => method.name)).toEqual(['invokeMethod']);
    const [invoke] = module?.spec.methods ?? [];
    expect(invoke?.typeAnnotation.returnTypeAnnotation.type).toBe('PromiseTypeAnnotation');
    // Fixes the call's whole signature: no parameter may be optional, and `args` maps names to
    // strings that may be null. A change to the module definition shows up here before it reaches
    // the host's Java.
    expect(invoke?.typeAnnotation.params).toEqual([
      { name: 'channel', optional: false, typeAnnotation: { type: 'StringTypeAnnotation' } },
      { name: 'method', optional: false, typeAnnotation: { type: 'StringTypeAnnotation' } },
      {
        name: 'args',
        optional: false,
        typeAnnotation: {
          type: 'GenericObjectTypeAnnotation',
          dictionaryValueType: {
            type: 'NullableTypeAnnotation',
            typeAnnotation: { type: 'StringTypeAnnotation' },
          },
        },
      },
    ]);
  });

  it('generates the Java base class that docs/host-channel.md shows, and it parses', () => {
    const doc = readFileSync(path.join(root, 'docs/host-channel.md'), 'utf8');
    const declarations = [
      `package ${codegenConfig.android.javaPackageName};`,
      'public abstract class NativePeltrixHostSpec extends ReactContextBaseJavaModule implements TurboModule {',
      'public static final String NAME = "PeltrixHost";',
      'public abstract void invokeMethod(String channel, String method, ReadableMap args, Promise promise);',
    ];
    // Each line must appear in both the generated class and the document, spacing included. If a
    // codegen upgrade alters the output, the document has to follow.
    for (const line of declarations) {
      expect(javaSpec).toContain(line);
      expect(doc).toContain(line);
    }
    const parsed = JSON.parse(
      execFileSync(process.execPath, [path.join(__dirname, 'parseJava.mjs'), javaSpecPath], {
        encoding: 'utf8',
      }),
    ) as Array<{ error: string | null }>;
    // One file went in, so exactly one result must come back, with a null error. This proves
    // syntax, not that the class compiles.
    expect(parsed).toEqual([expect.objectContaining({ error: null })]);
  });

  it('names the C++ side after the library name', () => {
    // Both C++ names derive from `codegenConfig.name`, so renaming the library changes the names a
    // native build has to refer to.
    expect(existsSync(path.join(out, 'generated/jni', `${codegenConfig.name}-generated.cpp`))).toBe(
      true,
    );
    expect(
      existsSync(
        path.join(
          out,
          'generated/jni/react/renderer/components',
          codegenConfig.name,
          `${codegenConfig.name}JSI.h`,
        ),
      ),
    ).toBe(true);
  });
});
