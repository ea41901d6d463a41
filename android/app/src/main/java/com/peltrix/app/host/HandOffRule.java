package com.peltrix.app.host;

import java.util.Locale;

/** What a hand-off does with an address a page asked to open, decided from its text alone. */
public final class HandOffRule {

  /** How an address is started. */
  public enum Kind {
    /** An intent: address, parsed into the intent it describes. */
    INTENT,
    /** Any other scheme, shown to the app that handles it. */
    VIEW,
    /** Never started: no scheme, or one that reaches the device's files or runs script. */
    REFUSED,
  }

  private HandOffRule() {}

  public static Kind kindOf(String url) {
    String scheme = schemeOf(url);
    if (scheme == null) {
      return Kind.REFUSED;
    }
    switch (scheme) {
      case "intent":
        return Kind.INTENT;
      case "file":
      case "content":
      case "javascript":
      case "data":
        return Kind.REFUSED;
      default:
        return Kind.VIEW;
    }
  }

  /** True for an http or https address with something after the scheme. */
  public static boolean isWebAddress(String url) {
    String scheme = schemeOf(url);
    return ("http".equals(scheme) || "https".equals(scheme))
        && url.length() > scheme.length() + 1;
  }

  /** The address's scheme in lower case (RFC 3986's form), or null when it has none. */
  public static String schemeOf(String url) {
    if (url == null) {
      return null;
    }
    int colon = url.indexOf(':');
    if (colon < 1) {
      return null;
    }
    for (int i = 0; i < colon; i++) {
      char c = url.charAt(i);
      boolean letter = (c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z');
      boolean other = (c >= '0' && c <= '9') || c == '+' || c == '-' || c == '.';
      if (!letter && !(i > 0 && other)) {
        return null;
      }
    }
    return url.substring(0, colon).toLowerCase(Locale.ROOT);
  }
}
