/**
 * The Java view of Kotlin declarations that the React Native stand-ins are held against: what
 * Java may call and override, and under which names and parameter types.
 */
import { readKotlinDeclarations } from './api/kotlinDeclarations';

/** Each member as `modifiers name(params): result`, in source order. */
function javaView(source: string): Record<string, string[]> {
  // The kind, name and modifiers together form the key, so a type that wrongly becomes final or
  // changes kind shows up as a different key. Modifiers are joined in the order the reader returns
  // them; the expected texts have them alphabetically, as in `final public static`. Two types with
  // the same key would leave only the last.
  return Object.fromEntries(
    readKotlinDeclarations(source).map((type) => [
      `${type.kind} ${type.name} [${type.modifiers.join(' ')}]`,
      type.members.map((m) =>
        m.kind === 'field'
          ? `${m.modifiers.join(' ')} field ${m.name}: ${m.returns}`
          : `${m.modifiers.join(' ')} ${m.name}(${m.params.join(', ')}): ${m.returns}`,
      ),
    ]),
  );
}

// The cases also fix how types translate. A non-null `Int` or `Long` becomes a primitive, but
// `Long?` becomes the boxed `Long`, since a primitive cannot hold null. `IntArray` is `int[]`,
// `Array<String>` is `String[]`, a one-argument lambda is `Function1`, and generic arguments are
// dropped, so `Map<String, Any?>` is plain `Map`.
describe('Kotlin declarations as Java sees them', () => {
  it.each([
    [
      'a class and its members are final unless open; private and internal ones are hidden',
      `public open class Delegate(activity: Activity, name: String?) {
         public open fun load(key: String) {}
         public fun plain(count: Int, more: Long?): Boolean = true
         protected open val host: ReactHost? get() = null
         internal fun hidden() {}
         private fun secret() {}
       }`,
      {
        'class Delegate [public]': [
          'public <init>(Activity, String): void',
          'public load(String): void',
          'final public plain(int, Long): boolean',
          'protected getHost(): ReactHost',
        ],
      },
    ],
    [
      'an object: a final class whose @JvmStatic functions are static',
      `public object Util {
         @JvmStatic public fun run(runnable: Runnable): Boolean = post(runnable, 0)
         @JvmStatic
         public fun run(runnable: Runnable, delay: Long): Boolean =
             post(runnable, delay)
         public fun viaInstance() {}
       }`,
      {
        'class Util [final public]': [
          'final public static run(Runnable): boolean',
          'final public static run(Runnable, long): boolean',
          'final public viaInstance(): void',
        ],
      },
    ],
    [
      'an interface: every member can be overridden, properties are getters',
      `public interface App {
         public val reactHost: ReactHost?
           get() = null
         public var isReady: Boolean
         public fun handle(error: (Exception) -> Unit, map: Map<String, Any?>, names: Array<String>)
       }`,
      {
        'interface App [abstract public]': [
          'public getReactHost(): ReactHost',
          'public isReady(): boolean',
          'public setReady(boolean): void',
          'public handle(Function1, Map, String[]): void',
        ],
      },
    ],
    [
      'constructors: the primary one, secondary ones, and @JvmOverloads forms',
      `public class Info(
           @get:JvmName("name") public val name: String,
           public val isTurbo: Boolean,
       ) {
         public constructor(name: String, a: Int, b: IntArray) : this(name, false)
       }
       public class Loader @JvmOverloads constructor(path: String, retries: Int = 3)`,
      {
        'class Info [final public]': [
          'final public name(): String',
          'final public isTurbo(): boolean',
          'public <init>(String, boolean): void',
          'public <init>(String, int, int[]): void',
        ],
        'class Loader [final public]': [
          'public <init>(String, int): void',
          'public <init>(String): void',
        ],
      },
    ],
    [
      "a companion's @JvmStatic functions and constants belong to its class; the rest to Companion",
      `public abstract class Host {
         public abstract fun start()
         public companion object {
           public const val NAME: String = "x"
           @JvmStatic public fun make(context: Context): Host = TODO()
           public fun throughCompanion() {}
         }
       }`,
      {
        'class Host [abstract public]': [
          'public <init>(): void',
          'abstract public start(): void',
          'final public static field NAME: String',
          'final public static make(Context): Host',
        ],
      },
    ],
  ])('%s', (_name, source, expected) => {
    // The comparison is exact, so a hidden member that leaks through, like `secret` or
    // `throughCompanion`, fails just as a missing one does. Member order counts, the order of
    // types does not. The sources are only read as text, which is why they can name types that are
    // declared nowhere.
    expect(javaView(source)).toEqual(expected);
  });
});
