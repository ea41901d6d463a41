package android.print;

// Stand-in for compiling the host app, not the real class: Android API reference, developer.android.com/reference (API 19).
public final class PrintAttributes {
  private PrintAttributes() {}

  public static final class Builder {
    public PrintAttributes build() {
      throw new RuntimeException("Stub!");
    }
  }
}
