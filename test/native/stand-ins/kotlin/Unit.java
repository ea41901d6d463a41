package kotlin;

// Stand-in for compiling the host app, not the real class: the Kotlin standard library, kotlinlang.org/api/core/kotlin-stdlib/kotlin/-unit.
public final class Unit {
  public static final Unit INSTANCE = new Unit();

  private Unit() {}
}
