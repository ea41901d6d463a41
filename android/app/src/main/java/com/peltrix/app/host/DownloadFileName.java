package com.peltrix.app.host;

/**
 * The file name a page gives a download, made safe to save: a page must not reach outside
 * the Downloads folder, hide characters in the name, or make a hidden file.
 */
public final class DownloadFileName {

  /** Longest name kept, in characters; the extension survives the cut. */
  static final int MAX_LENGTH = 120;

  /** Longest ending after the last dot that still counts as an extension when cutting. */
  private static final int MAX_EXTENSION = 16;

  private DownloadFileName() {}

  /** The cleaned name, or null when nothing usable is left (the caller then derives one). */
  public static String clean(String name) {
    if (name == null) {
      return null;
    }
    StringBuilder visible = new StringBuilder(name.length());
    name.codePoints()
        .filter(codePoint -> !Character.isISOControl(codePoint))
        .forEach(visible::appendCodePoint);
    String last = visible.toString();
    int separator = Math.max(last.lastIndexOf('/'), last.lastIndexOf('\\'));
    last = last.substring(separator + 1);
    while (last.contains("..")) {
      last = last.replace("..", "");
    }
    int start = 0;
    while (start < last.length() && (last.charAt(start) == '.' || last.charAt(start) == ' ')) {
      start++;
    }
    last = last.substring(start).trim();
    if (last.isEmpty()) {
      return null;
    }
    return shorten(last);
  }

  private static String shorten(String name) {
    if (name.codePointCount(0, name.length()) <= MAX_LENGTH) {
      return name;
    }
    int dot = name.lastIndexOf('.');
    String extension =
        dot > 0 && name.length() - dot <= MAX_EXTENSION ? name.substring(dot) : "";
    String base = extension.isEmpty() ? name : name.substring(0, dot);
    int keep = MAX_LENGTH - extension.length();
    return base.substring(0, base.offsetByCodePoints(0, keep)).trim() + extension;
  }
}
