/**
 * What the host app's Java compiles against, as javac itself resolves it (JavaSurface.java):
 * each stand-in class with its public and protected members, and each use the app's code makes
 * of one, with the Android level the SDK_INT checks around that use guarantee.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

export interface StandInMember {
  kind: 'constructor' | 'method' | 'field';
  name: string;
  params?: string[];
  returns?: string;
  type?: string;
  constant?: string | number | boolean | null;
  modifiers: string[];
}

export interface StandInType {
  name: string;
  kind: 'class' | 'interface' | 'annotation' | 'enum';
  modifiers: string[];
  superclass: string | null;
  interfaces: string[];
  members: StandInMember[];
}

export interface JavaUse {
  how: 'use' | 'override';
  owner: string;
  kind: 'type' | 'constructor' | 'method' | 'field';
  name: string;
  params?: string[];
  file: string;
  line: number;
  guard: number;
}

export interface JavaSurface {
  types: StandInType[];
  uses: JavaUse[];
}

const tool = path.join(__dirname, 'JavaSurface.java');

/** Runs javac's model over the stand-ins, the app's sources and the extra files they need. */
export function readJavaSurface(standInsDir: string, appDir: string, extra: string[]): JavaSurface {
  const output = execFileSync('java', [tool, standInsDir, appDir, ...extra], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
    maxBuffer: 64 * 1024 * 1024,
  });
  return JSON.parse(output) as JavaSurface;
}

/** `a.b.C(int, java.lang.String)`: one member as a reader finds it in the reference. */
export function signatureOf(
  owner: string,
  member: { kind: string; name: string; params?: string[] },
) {
  if (member.kind === 'field' || member.kind === 'type') {
    return member.kind === 'type' ? owner : `${owner}.${member.name}`;
  }
  const name =
    member.kind === 'constructor' ? owner.slice(owner.lastIndexOf('.') + 1) : member.name;
  return `${owner}.${name}(${(member.params ?? []).join(', ')})`;
}
