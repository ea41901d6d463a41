package android.content;

// Stand-in for compiling the host app, not the real class: Android API reference, developer.android.com/reference.
public class ActivityNotFoundException extends RuntimeException {
  private static final long serialVersionUID = 1L;

  public ActivityNotFoundException() {}

  public ActivityNotFoundException(String name) {
    super(name);
  }
}
