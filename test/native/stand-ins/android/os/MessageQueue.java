package android.os;

// Stand-in for compiling the host app, not the real class: Android API reference, developer.android.com/reference (API 1); the queue here is idle at once: addIdleHandler runs the handler once, and keeps it only while it answers true, as the real queue does on its next idle moment.
import java.util.ArrayList;
import java.util.List;

public final class MessageQueue {
  private final List<IdleHandler> kept = new ArrayList<>();

  MessageQueue() {}

  public void addIdleHandler(IdleHandler handler) {
    if (handler.queueIdle()) {
      kept.add(handler);
    }
  }

  public static interface IdleHandler {
    boolean queueIdle();
  }
}
