package android.print;

// Stand-in for compiling the host app, not the real class: Android API reference, developer.android.com/reference (API 19).
public final class PrintManager {
  private PrintManager() {}

  public PrintJob print(String printJobName, PrintDocumentAdapter documentAdapter, PrintAttributes attributes) {
    throw new RuntimeException("Stub!");
  }
}
