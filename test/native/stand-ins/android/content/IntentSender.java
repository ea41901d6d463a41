package android.content;

// Stand-in for compiling the host app, not the real class: Android API reference, developer.android.com/reference (API 4).
public final class IntentSender {
  private IntentSender() {}
}
