package kotlin.jvm.functions;

// Stand-in for compiling the host app, not the real class: the Kotlin standard library: a Kotlin (P1) -> R function type as Java sees it.
public interface Function1<P1, R> {
  R invoke(P1 p1);
}
