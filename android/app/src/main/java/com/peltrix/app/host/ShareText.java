package com.peltrix.app.host;

/** The text of a share: the page's text and address, each on its own line. */
public final class ShareText {

  private ShareText() {}

  /** Null when there is nothing to share. */
  public static String of(String text, String url) {
    if (text == null && url == null) {
      return null;
    }
    if (text == null) {
      return url;
    }
    return url == null ? text : text + "\n" + url;
  }
}
