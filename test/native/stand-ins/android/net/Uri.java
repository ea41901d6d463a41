package android.net;

// Stand-in for compiling the host app, not the real class: Android API reference, developer.android.com/reference; parse keeps the text and toString gives it back, and encode percent-encodes UTF-8 outside the letters, digits and "_-!.~'()*", as the real class does.
public abstract class Uri {
  private Uri() {}

  public static Uri parse(String uriString) {
    return new Text(uriString);
  }

  public static String encode(String s) {
    if (s == null) {
      return null;
    }
    StringBuilder encoded = new StringBuilder();
    for (byte b : s.getBytes(java.nio.charset.StandardCharsets.UTF_8)) {
      char c = (char) (b & 0xff);
      boolean kept =
          (c >= 'a' && c <= 'z')
              || (c >= 'A' && c <= 'Z')
              || (c >= '0' && c <= '9')
              || "_-!.~'()*".indexOf(c) >= 0;
      if (kept) {
        encoded.append(c);
      } else {
        encoded.append('%').append(String.format("%02X", b & 0xff));
      }
    }
    return encoded.toString();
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
