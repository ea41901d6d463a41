package android.net;

// Stand-in for compiling the host app, not the real class: Android API reference, developer.android.com/reference; parse keeps the text and toString gives it back, as the real class does.
public abstract class Uri {
  private Uri() {}

  public static Uri parse(String uriString) {
    return new Text(uriString);
  }

  private static final class Text extends Uri {
    private final String text;

    Text(String text) {
      this.text = text;
    }

    @Override
    public String toString() {
      return text;
    }
  }
}
