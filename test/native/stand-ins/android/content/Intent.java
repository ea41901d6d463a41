package android.content;

// Stand-in for compiling the host app, not the real class: Android API reference, developer.android.com/reference; the fields the host sets and reads are stored and returned as the real class does, parseUri and createChooser are not implemented.
import android.net.Uri;
import java.net.URISyntaxException;
import java.util.HashMap;
import java.util.LinkedHashSet;
import java.util.Map;
import java.util.Set;

public class Intent {
  public static final String ACTION_MAIN = "android.intent.action.MAIN";
  public static final String ACTION_VIEW = "android.intent.action.VIEW";
  public static final String ACTION_SEND = "android.intent.action.SEND";
  public static final String CATEGORY_LAUNCHER = "android.intent.category.LAUNCHER";
  public static final String CATEGORY_BROWSABLE = "android.intent.category.BROWSABLE";
  public static final String EXTRA_TEXT = "android.intent.extra.TEXT";
  public static final String EXTRA_SUBJECT = "android.intent.extra.SUBJECT";
  public static final String EXTRA_CHOSEN_COMPONENT = "android.intent.extra.CHOSEN_COMPONENT";
  public static final int FLAG_GRANT_READ_URI_PERMISSION = 0x00000001;
  public static final int FLAG_ACTIVITY_NEW_TASK = 0x10000000;
  public static final int FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY = 0x00100000;
  public static final int URI_INTENT_SCHEME = 1 << 0;

  private String action;
  private Uri data;
  private String type;
  private String packageName;
  private ComponentName component;
  private Intent selector;
  private Set<String> categories;
  private int flags;
  private final Map<String, String> extras = new HashMap<>();

  public Intent() {}

  public Intent(Intent o) {
    this.action = o.action;
    this.data = o.data;
    this.type = o.type;
    this.packageName = o.packageName;
    this.component = o.component;
    this.selector = o.selector;
    this.categories = o.categories == null ? null : new LinkedHashSet<>(o.categories);
    this.flags = o.flags;
    this.extras.putAll(o.extras);
  }

  public Intent(String action) {
    this.action = action;
  }

  public Intent(String action, Uri uri) {
    this.action = action;
    this.data = uri;
  }

  public static Intent parseUri(String uri, int flags) throws URISyntaxException {
    throw new RuntimeException("Stub!");
  }

  public static Intent createChooser(Intent target, CharSequence title) {
    throw new RuntimeException("Stub!");
  }

  public static Intent createChooser(Intent target, CharSequence title, IntentSender sender) {
    throw new RuntimeException("Stub!");
  }

  @Deprecated
  public android.os.Parcelable getParcelableExtra(String name) {
    throw new RuntimeException("Stub!");
  }

  public String getAction() {
    return action;
  }

  public Intent setAction(String action) {
    this.action = action;
    return this;
  }

  public Uri getData() {
    return data;
  }

  public Intent setData(Uri data) {
    this.data = data;
    this.type = null;
    return this;
  }

  public Intent setType(String type) {
    this.data = null;
    this.type = type;
    return this;
  }

  public String getType() {
    return type;
  }

  public String getPackage() {
    return packageName;
  }

  public Intent setPackage(String packageName) {
    this.packageName = packageName;
    return this;
  }

  public ComponentName getComponent() {
    return component;
  }

  public Intent setComponent(ComponentName component) {
    this.component = component;
    return this;
  }

  public Intent getSelector() {
    return selector;
  }

  public void setSelector(Intent selector) {
    this.selector = selector;
  }

  public Set<String> getCategories() {
    return categories;
  }

  public Intent addCategory(String category) {
    if (categories == null) {
      categories = new LinkedHashSet<>();
    }
    categories.add(category);
    return this;
  }

  public int getFlags() {
    return flags;
  }

  public Intent setFlags(int flags) {
    this.flags = flags;
    return this;
  }

  public Intent addFlags(int flags) {
    this.flags |= flags;
    return this;
  }

  public Intent putExtra(String name, String value) {
    extras.put(name, value);
    return this;
  }

  public boolean hasExtra(String name) {
    return extras.containsKey(name);
  }

  public String getStringExtra(String name) {
    return extras.get(name);
  }
}
