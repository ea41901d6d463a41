package android.os;

// Stand-in for compiling the host app, not the real class: Android API reference, developer.android.com/reference (API 1); myQueue gives the thread's one queue, as the real class does.
public final class Looper {
  private static final ThreadLocal<MessageQueue> QUEUES = ThreadLocal.withInitial(MessageQueue::new);

  private Looper() {}

  public static MessageQueue myQueue() {
    return QUEUES.get();
  }
}
