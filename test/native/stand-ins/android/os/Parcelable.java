package android.os;

// Stand-in for compiling the host app, not the real class: Android API reference, developer.android.com/reference (API 1); none of its members is used.
public interface Parcelable {}
