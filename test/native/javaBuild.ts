/**
 * Builds the host app's Java the way the device build would see it, minus Android: codegen
 * writes NativePeltrixHostSpec from package.json's codegenConfig (the two steps React
 * Native's Gradle plugin runs), then javac compiles android/'s sources with it against the
 * stand-ins of the Android, androidx and React Native signatures they use.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export const root = path.resolve(__dirname, '../..');
export const appJavaDir = path.join(root, 'android/app/src/main/java');
export const standInsDir = path.join(__dirname, 'stand-ins');
export const probeDir = path.join(__dirname, 'java');

interface CodegenConfig {
  name: string;
  jsSrcsDir: string;
  android: { javaPackageName: string };
}

export function javaFilesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.java'))
    .map((file) => path.join(dir, file))
    .sort();
}

function node(script: string, args: string[]): void {
  execFileSync(process.execPath, [path.join(root, script), ...args], { cwd: root, stdio: 'pipe' });
}

/** The generated base class of the host module, in a new temporary folder. */
export function generateHostSpec(): string {
  const { codegenConfig } = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as {
    codegenConfig: CodegenConfig;
  };
  const out = mkdtempSync(path.join(tmpdir(), 'host-java-'));
  const schema = path.join(out, 'schema.json');
  node('node_modules/@react-native/codegen/lib/cli/combine/combine-js-to-schema-cli.js', [
    '--platform',
    'android',
    schema,
    path.join(root, codegenConfig.jsSrcsDir),
  ]);
  node('node_modules/react-native/scripts/generate-specs-cli.js', [
    '--platform',
    'android',
    '--schemaPath',
    schema,
    '--outputDir',
    path.join(out, 'generated'),
    '--libraryName',
    codegenConfig.name,
    '--javaPackageName',
    codegenConfig.android.javaPackageName,
  ]);
  return path.join(
    out,
    'generated/java',
    ...codegenConfig.android.javaPackageName.split('.'),
    'NativePeltrixHostSpec.java',
  );
}

export interface JavacResult {
  status: number | null;
  output: string;
  classesDir: string;
}

/** javac 17 with every lint on and warnings as errors, as the release build should be. */
export function compile(files: string[]): JavacResult {
  const classesDir = mkdtempSync(path.join(tmpdir(), 'host-classes-'));
  const result = spawnSync(
    'javac',
    ['--release', '17', '-Xlint:all', '-Werror', '-encoding', 'UTF-8', '-d', classesDir, ...files],
    { encoding: 'utf8' },
  );
  return { status: result.status, output: `${result.stdout}${result.stderr}`, classesDir };
}
