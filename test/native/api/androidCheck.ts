/**
 * Holds stand-ins of Android's and androidx's classes against published declarations, and the
 * app's uses of them against the Android level each member first appeared in.
 */
import {
  ancestry,
  type DeclaredClass,
  type DeclaredMember,
  type Declarations,
} from './declarations';
import { signatureOf, type JavaUse, type StandInMember, type StandInType } from './javaSurface';

const NUMBERS = new Set(['int', 'long', 'short', 'byte', 'float', 'double']);

/** A Java type (javac's erasure) as the declarations write it. */
export function declaredForm(javaType: string): string {
  if (NUMBERS.has(javaType)) return 'number';
  if (
    javaType === 'char' ||
    javaType === 'java.lang.String' ||
    javaType === 'java.lang.CharSequence'
  ) {
    return 'string';
  }
  if (javaType === 'java.lang.Object') return 'any';
  if (javaType.endsWith('[]')) return 'androidNative.Array';
  return javaType;
}

const PRIMITIVES = new Set([...NUMBERS, 'char', 'boolean', 'void']);

/**
 * The declarations write a few types as `any` (a type variable's bound, or a class of a package
 * they lack, such as android.print): there only a reference type fits, and its name goes unchecked.
 */
function sameType(javaType: string, declared: string): boolean {
  const wanted = declaredForm(javaType);
  if (wanted === declared) return true;
  if (declared === 'any' || /^[A-Z]$/.test(declared)) return !PRIMITIVES.has(javaType);
  return false;
}

function sameParams(java: string[], declared: string[]): boolean {
  return java.length === declared.length && java.every((t, i) => sameType(t, declared[i]));
}

function isStatic(member: { modifiers: string[] }): boolean {
  return member.modifiers.includes('static');
}

/** The declared member a stand-in's member stands for, looking in its class and then above. */
export function findDeclared(
  declarations: Declarations,
  owner: string,
  member: { kind: string; name: string; params?: string[] },
  wantStatic: boolean | null,
): { member: DeclaredMember; declaredIn: DeclaredClass } | null {
  const classes =
    member.kind === 'constructor'
      ? [declarations.get(owner)].filter((c) => c !== undefined)
      : ancestry(declarations, owner);
  for (const declaredIn of classes) {
    for (const candidate of declaredIn.members) {
      if (candidate.kind !== member.kind || candidate.name !== member.name) continue;
      if (wantStatic !== null && candidate.isStatic !== wantStatic) continue;
      if (member.kind !== 'field' && !sameParams(member.params ?? [], candidate.params)) continue;
      return { member: candidate, declaredIn };
    }
  }
  return null;
}

function candidatesOf(declarations: Declarations, owner: string, member: StandInMember): string {
  const found = ancestry(declarations, owner).flatMap((c) =>
    c.members
      .filter((m) => m.kind === member.kind && m.name === member.name)
      .map(
        (m) =>
          `${m.isStatic ? 'static ' : ''}${c.name}.${m.name}(${m.params.join(', ')}): ${m.type}`,
      ),
  );
  return found.length === 0 ? 'nothing of that name' : found.join('; ');
}

function checkMember(
  declarations: Declarations,
  type: StandInType,
  member: StandInMember,
  source: string,
): string[] {
  const where = signatureOf(type.name, member);
  const found = findDeclared(declarations, type.name, member, isStatic(member));
  if (found === null) {
    return [
      `${where}${isStatic(member) ? ' (static)' : ''}: not in ${source}, which has ${candidatesOf(declarations, type.name, member)}`,
    ];
  }
  const problems: string[] = [];
  const declared = found.member;
  if (member.kind === 'method' && !sameType(member.returns as string, declared.type)) {
    problems.push(`${where} returns ${member.returns}; ${source} says ${declared.type}`);
  }
  if (member.kind === 'field') {
    if (!sameType(member.type as string, declared.type)) {
      problems.push(`${where} is a ${member.type}; ${source} says ${declared.type}`);
    }
    if (member.constant !== null && member.constant !== undefined) {
      if (declared.literal === null) {
        problems.push(
          `${where} is a constant (${JSON.stringify(member.constant)}) in the stand-in, which javac copies into the app; ${source} gives it no constant value`,
        );
      } else if (declared.literal !== member.constant) {
        problems.push(
          `${where} is ${JSON.stringify(member.constant)}; ${source} says ${JSON.stringify(declared.literal)}`,
        );
      }
    }
  }
  return problems;
}

/** Every annotation type extends Annotation without saying so. */
export function implicitSupertype(type: StandInType, supertype: string): boolean {
  return type.kind === 'annotation' && supertype === 'java.lang.annotation.Annotation';
}

/** What is wrong with each stand-in, as one line per fault. */
export function checkStandIns(
  standIns: StandInType[],
  declarations: Declarations,
  source: string,
): string[] {
  const problems: string[] = [];
  for (const type of standIns) {
    const declared = declarations.get(type.name);
    if (declared === undefined) {
      problems.push(`${type.name}: no such class in ${source}`);
      continue;
    }
    const isInterface = type.kind === 'interface';
    if (isInterface !== declared.isInterface) {
      problems.push(
        `${type.name} is ${isInterface ? 'an interface' : 'a class'} in the stand-in; ${source} has ${declared.isInterface ? 'an interface' : 'a class'}`,
      );
    }
    if (!isInterface && type.modifiers.includes('abstract') !== declared.isAbstract) {
      problems.push(
        `${type.name} is ${type.modifiers.includes('abstract') ? '' : 'not '}abstract in the stand-in; ${source} has it ${declared.isAbstract ? '' : 'not '}abstract`,
      );
    }
    const above = new Set(ancestry(declarations, type.name).map((c) => c.name));
    for (const supertype of [type.superclass, ...type.interfaces]) {
      if (supertype !== null && !above.has(supertype) && !implicitSupertype(type, supertype)) {
        problems.push(`${type.name} extends ${supertype} in the stand-in; not so in ${source}`);
      }
    }
    for (const member of type.members) {
      problems.push(...checkMember(declarations, type, member, source));
    }
  }
  return problems;
}

/** The Android level that added a use's class or member (0: at or before the oldest declared). */
export function levelOf(merged: Declarations, use: JavaUse): number | null {
  const owner = merged.get(use.owner);
  if (owner === undefined) return null;
  if (use.kind === 'type') return owner.since ?? 0;
  const found = findDeclared(merged, use.owner, use, null);
  if (found === null) return null;
  return found.member.since ?? found.declaredIn.since ?? 0;
}

/** Each use of a member newer than minSdk outside an SDK_INT check that covers it. */
export function unguardedUses(uses: JavaUse[], merged: Declarations, minSdk: number): string[] {
  const problems = new Set<string>();
  for (const use of uses) {
    // An SDK_INT check names the level it checks for: the constant is the check, not a use.
    if (use.how !== 'use' || use.owner === 'android.os.Build.VERSION_CODES') continue;
    const level = levelOf(merged, use);
    if (level === null) {
      problems.add(
        `${use.file}:${use.line} uses ${signatureOf(use.owner, use)}, which the declarations of each level lack`,
      );
      continue;
    }
    if (level <= minSdk || use.guard >= level) continue;
    problems.add(
      `${use.file}:${use.line} uses ${signatureOf(use.owner, use)}, added in API ${level}, ` +
        (use.guard > 0
          ? `under a check for API ${use.guard} only`
          : `without an SDK_INT >= ${level} check (minSdk ${minSdk})`),
    );
  }
  return [...problems];
}
