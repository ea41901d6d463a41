package android.view;

// Stand-in for compiling the host app, not the real class: Android API reference, developer.android.com/reference (API 1).
import android.content.Context;

public class View {
  public View(Context context) {}
}
