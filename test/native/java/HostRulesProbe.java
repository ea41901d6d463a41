import android.content.ActivityNotFoundException;
import android.content.ComponentName;
import android.content.Intent;
import android.content.pm.PackageInfo;
import android.content.pm.ActivityInfo;
import android.content.pm.PackageManager;
import android.content.pm.ResolveInfo;
import android.app.Activity;
import android.content.Context;
import android.net.Uri;
import com.facebook.react.bridge.Promise;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.ReadableMap;
import android.os.Bundle;
import android.view.View;
import android.view.Window;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsControllerCompat;
import com.peltrix.app.LaunchIntent;
import com.peltrix.app.MainActivity;
import android.webkit.WebView;
import com.peltrix.app.host.AppVersion;
import com.peltrix.app.host.HandOff;
import com.peltrix.app.host.PeltrixHostModule;
import com.peltrix.app.host.PrintLoading;
import com.peltrix.app.host.PrintOutcome;
import com.peltrix.app.host.ShareChoice;
import com.peltrix.app.host.DownloadFileName;
import com.peltrix.app.host.HandOffRule;
import com.peltrix.app.host.IntentSafety;
import com.peltrix.app.host.ShareText;
import java.io.BufferedReader;
import java.io.InputStreamReader;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Base64;
import java.util.HashMap;
import java.util.List;
import java.util.Map;

/**
 * Runs the host app's pure rules on the cases the Jest test sends, one per line on stdin,
 * and prints one answer per line. Every field is Base64 of UTF-8 text, or "-" for null, so
 * that control characters and separators cross the pipe unchanged.
 *
 * <p>Lines: "fileName name", "kind url", "web url", "share text url", and "intent action data
 * component package flags fromActivity" (component as package/class; the intent also carries a
 * selector, which must never survive), "module channel method key value ..." (the module's
 * answer with no activity on screen), "launch outcome url" (launchIntent with an activity on
 * screen whose startActivity starts, finds no app or is refused) and "exit" (what the activity
 * does on the app's exit), "start action data flags extra restoring" (the intent the activity
 * starts with; the intent names the activity and carries the extra named) and "create" with the
 * same fields (what the activity's creation leaves: its intent, and the system bars' icons),
 * "printLoading event ..." (what a page loading for printing does on each of "finish", "fail",
 * "expire"; "throw" makes the print service refuse the page), "launchParsed outcome action data
 * package fallback handlers browser" (an intent: address as parsed, then launched).
 */
public final class HostRulesProbe {

  public static void main(String[] args) throws Exception {
    BufferedReader in =
        new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
    StringBuilder out = new StringBuilder();
    for (String line = in.readLine(); line != null; line = in.readLine()) {
      String[] parts = line.split(" ", -1);
      List<String> fields = new ArrayList<>();
      for (int i = 1; i < parts.length; i++) {
        fields.add(decode(parts[i]));
      }
      out.append(encode(answer(parts[0], fields))).append('\n');
    }
    System.out.print(out);
  }

  private static String answer(String rule, List<String> f) {
    switch (rule) {
      case "fileName":
        return DownloadFileName.clean(f.get(0));
      case "kind":
        return HandOffRule.kindOf(f.get(0)).name();
      case "web":
        return String.valueOf(HandOffRule.isWebAddress(f.get(0)));
      case "share":
        return ShareText.of(f.get(0), f.get(1));
      case "intent":
        return describe(IntentSafety.makeSafe(intentOf(f), Boolean.parseBoolean(f.get(5))));
      case "module":
        return callModule(new NoActivityContext(), f);
      case "launch":
        return launch(f.get(0), f.get(1), f.size() > 2 ? f.get(2) : null, f.size() > 3 ? f.get(3) : null);
      case "launchParsed":
        return launchParsed(f);
      case "exit":
        return exit();
      case "shareChoice":
        return shareChoice(f.get(0));
      case "printOutcome":
        return printOutcome(f.get(0));
      case "versionCode":
        return AppVersion.code(
            Integer.parseInt(f.get(0)), Long.parseLong(f.get(1)), Integer.parseInt(f.get(2)));
      case "printLoading":
        return printLoading(f);
      case "start":
        return describeStart(
            LaunchIntent.forStart(startIntentOf(f), Boolean.parseBoolean(f.get(4))));
      case "create":
        return create(startIntentOf(f), Boolean.parseBoolean(f.get(4)));
      default:
        throw new IllegalArgumentException("unknown rule " + rule);
    }
  }

  private static Intent intentOf(List<String> f) {
    Intent intent = new Intent(f.get(0), f.get(1) == null ? null : Uri.parse(f.get(1)));
    if (f.get(2) != null) {
      String[] names = f.get(2).split("/", 2);
      intent.setComponent(new ComponentName(names[0], names[1]));
    }
    intent.setPackage(f.get(3));
    intent.setFlags(Integer.decode(f.get(4)));
    intent.setSelector(new Intent(Intent.ACTION_VIEW).setPackage("com.example.other"));
    return intent;
  }

  private static String describe(Intent intent) {
    if (intent == null) {
      return null;
    }
    return String.join(
        " ",
        "action=" + intent.getAction(),
        "data=" + intent.getData(),
        "package=" + intent.getPackage(),
        "component=" + (intent.getComponent() == null ? "null" : "set"),
        "selector=" + (intent.getSelector() == null ? "null" : "set"),
        "categories=" + intent.getCategories(),
        "flags=0x" + Integer.toHexString(intent.getFlags()));
  }

  /**
   * launchIntent with an activity on screen; the answer and every intent it tried to start.
   * The activity's startActivity starts ("starts"), finds no app ("none"), is refused
   * ("refused"), starts only the store ("store") or only web pages ("web"); the apps that show the address are
   * "handlers" (comma-separated, this app is com.peltrix.app), the default browser "browser".
   */
  private static String launch(String outcome, String url, String handlers, String browser) {
    StringBuilder started = new StringBuilder();
    Activity activity = activityFor(outcome, handlers, browser, started);
    ReactApplicationContext context =
        new ReactApplicationContext((Context) null) {
          @Override
          public Activity getCurrentActivity() {
            return activity;
          }
        };
    return callModule(context, List.of(CHANNEL, "launchIntent", "url", url)) + started;
  }

  /** An intent: address as parsed (action, data, package, fallback page), then launched. */
  private static String launchParsed(List<String> f) {
    StringBuilder started = new StringBuilder();
    Activity activity = activityFor(f.get(0), f.get(5), f.get(6), started);
    Intent parsed = new Intent(f.get(1), f.get(2) == null ? null : Uri.parse(f.get(2)));
    parsed.setPackage(f.get(3));
    if (f.get(4) != null) {
      parsed.putExtra("browser_fallback_url", f.get(4));
    }
    try {
      return "resolve " + HandOff.launchParsed(null, activity, parsed, true) + started;
    } catch (IllegalStateException nothingOpens) {
      return "throws " + nothingOpens.getMessage() + started;
    }
  }

  private static Activity activityFor(
      String outcome, String handlers, String browser, StringBuilder started) {
    PackageManager packageManager = new Handlers(handlers, browser);
    return new Activity() {
      @Override
      public void startActivity(Intent intent) {
        started.append(" | ").append(describe(intent));
        boolean store = intent.getData() != null && intent.getData().toString().startsWith("market:");
        boolean web = intent.getData() != null && intent.getData().toString().startsWith("http");
        if (outcome.equals("none")
            || (outcome.equals("store") && !store)
            || (outcome.equals("web") && !web)) {
          throw new ActivityNotFoundException("No Activity found to handle " + intent);
        }
        if (outcome.equals("refused")) {
          throw new SecurityException("Permission Denial");
        }
      }

      @Override
      public PackageManager getPackageManager() {
        return packageManager;
      }

      @Override
      public String getPackageName() {
        return "com.peltrix.app";
      }
    };
  }

  /**
   * The apps that show a web address, the one that shows any other (the store for market:),
   * and the default browser.
   */
  private static final class Handlers extends PackageManager {
    private final List<String> packages;
    private final String browser;

    Handlers(String packages, String browser) {
      this.packages =
          packages == null ? List.of("com.example.viewer") : List.of(packages.split(","));
      this.browser = browser;
    }

    @Override
    @Deprecated
    public List<ResolveInfo> queryIntentActivities(Intent intent, int flags) {
      List<ResolveInfo> found = new ArrayList<>();
      String data = intent.getData() == null ? "" : intent.getData().toString();
      List<String> showing =
          data.startsWith("market:")
              ? List.of("com.android.vending")
              : data.startsWith("http") ? packages : List.of("com.example.viewer");
      for (String name : showing) {
        if (intent.getPackage() == null || intent.getPackage().equals(name)) {
          found.add(info(name));
        }
      }
      return found;
    }

    @Override
    @Deprecated
    public PackageInfo getPackageInfo(String packageName, int flags) {
      throw new UnsupportedOperationException("no hand-off asks for it");
    }

    @Override
    @Deprecated
    public ResolveInfo resolveActivity(Intent intent, int flags) {
      return browser == null ? null : info(browser);
    }

    private static ResolveInfo info(String packageName) {
      ResolveInfo info = new ResolveInfo();
      info.activityInfo = new ActivityInfo();
      info.activityInfo.packageName = packageName;
      info.activityInfo.name = packageName + ".Main";
      return info;
    }
  }

  private static final String CHANNEL = "com.peltrix.app/native";

  private static String callModule(ReactApplicationContext context, List<String> f) {
    Map<String, String> args = new HashMap<>();
    for (int i = 2; i + 1 < f.size(); i += 2) {
      args.put(f.get(i), f.get(i + 1));
    }
    StringBuilder answer = new StringBuilder();
    new PeltrixHostModule(context)
        .invokeMethod(f.get(0), f.get(1), new Arguments(args), answerInto(answer));
    return answer.toString();
  }

  /**
   * What a share sheet comes to after the events in order: "pause", "resume" (its answer is
   * "wait" when the sheet waits for a pick on its way), "grace" (that wait is over), "destroy",
   * "picked" and "picked:" a package name; then the outcome and the app picked.
   */
  private static String shareChoice(String events) {
    ShareChoice choice = new ShareChoice();
    StringBuilder waits = new StringBuilder();
    for (String event : events.split(" ")) {
      if (event.equals("pause")) {
        choice.paused();
      } else if (event.equals("resume")) {
        waits.append(choice.resumed() ? "wait " : "");
      } else if (event.equals("grace")) {
        choice.graceOver();
      } else if (event.equals("destroy")) {
        choice.ended();
      } else if (event.startsWith("picked")) {
        choice.picked(event.length() > 7 ? event.substring(7) : null);
      }
    }
    return waits + String.valueOf(choice.outcome()) + " " + choice.app();
  }

  /** The job's state as six flags in the order cancelled, failed, queued, started, blocked, completed. */
  private static String printOutcome(String flags) {
    boolean[] on = new boolean[6];
    for (int i = 0; i < 6; i++) {
      on[i] = flags.charAt(i) == '1';
    }
    return PrintOutcome.of(on[0], on[1], on[2], on[3], on[4], on[5]);
  }

  /** "finished" when the exit finishes the activity without passing it on to the system. */
  private static String exit() {
    StringBuilder answer = new StringBuilder();
    MainActivity activity =
        new MainActivity() {
          @Override
          public void finish() {
            answer.append("finished");
          }
        };
    try {
      activity.invokeDefaultOnBackPressed();
    } catch (RuntimeException passedOn) {
      answer.append(" passed on to ReactActivity");
    }
    return answer.toString();
  }

  private static String printLoading(List<String> events) {
    StringBuilder log = new StringBuilder();
    boolean refuse = events.contains("throw");
    WebView view =
        new WebView(null) {
          @Override
          public void stopLoading() {
            log.append(" stopped");
          }

          @Override
          public void destroy() {
            log.append(" destroyed");
          }
        };
    PrintLoading.Printer printer =
        new PrintLoading.Printer() {
          @Override
          public void print(WebView page) {
            log.append(" printed");
            if (refuse) {
              throw new IllegalStateException("the print service is busy");
            }
          }

          @Override
          public void discard(WebView page) {
            page.stopLoading();
            page.destroy();
          }
        };
    PrintLoading loading = new PrintLoading(view, answerInto(log), printer);
    for (String event : events) {
      log.append(" |").append(event).append(':');
      switch (event) {
        case "finish":
          loading.pageFinished();
          break;
        case "fail":
          loading.pageFailed("net::ERR_NAME_NOT_RESOLVED");
          break;
        case "expire":
          loading.expire();
          break;
        default:
          break;
      }
    }
    return log.append(" | open=").append(loading.isOpen()).toString().trim();
  }

  /** A promise that writes how it settled into {@code answer}, a space after what is there already. */
  private static Promise answerInto(StringBuilder answer) {
    return new Promise() {
      @Override
      public void resolve(Object value) {
        separate().append("resolve ").append(value);
      }

      @Override
      public void reject(String code, String message) {
        separate().append("reject ").append(code).append(": ").append(message);
      }

      private StringBuilder separate() {
        return answer.length() == 0 ? answer : answer.append(' ');
      }

      @Override
      public void reject(String code, String message, Throwable throwable) {
        reject(code, message);
      }
    };
  }

  private static Intent startIntentOf(List<String> f) {
    Intent intent = new Intent(f.get(0), f.get(1) == null ? null : Uri.parse(f.get(1)));
    intent.setComponent(new ComponentName("com.peltrix.app", "com.peltrix.app.MainActivity"));
    intent.setFlags(Integer.decode(f.get(2)));
    if (f.get(3) != null) {
      intent.putExtra(f.get(3), "1");
    }
    return intent;
  }

  private static String describeStart(Intent intent) {
    ComponentName component = intent.getComponent();
    return String.join(
        " ",
        "action=" + intent.getAction(),
        "data=" + intent.getData(),
        "component=" + (component == null ? "null" : component.getClassName()),
        "categories=" + intent.getCategories(),
        "messageExtra=" + intent.hasExtra("google.message_id"),
        "flags=0x" + Integer.toHexString(intent.getFlags()));
  }

  /**
   * The activity's creation, its window's bars set to dark icons first (what React Native's
   * edge-to-edge does in the phone's light mode); the web view warm-up meets a failing web view.
   */
  private static String create(Intent intent, boolean restoring) {
    Window window =
        new Window(null) {
          private final View decor = new View(null);

          @Override
          public View getDecorView() {
            return decor;
          }
        };
    WindowInsetsControllerCompat bars = WindowCompat.getInsetsController(window, window.getDecorView());
    bars.setAppearanceLightStatusBars(true);
    bars.setAppearanceLightNavigationBars(true);
    CreatedActivity activity = new CreatedActivity(window);
    activity.setIntent(intent);
    activity.create(restoring ? new Bundle() : null);
    WindowInsetsControllerCompat after = new WindowInsetsControllerCompat(window, window.getDecorView());
    return describeStart(activity.getIntent())
        + " | darkIconsStatus="
        + after.isAppearanceLightStatusBars()
        + " darkIconsNavigation="
        + after.isAppearanceLightNavigationBars();
  }

  private static final class CreatedActivity extends MainActivity {
    private final Window window;

    CreatedActivity(Window window) {
      this.window = window;
    }

    @Override
    public Window getWindow() {
      return window;
    }

    @Override
    public android.content.Context getApplicationContext() {
      return this;
    }

    void create(Bundle savedInstanceState) {
      onCreate(savedInstanceState);
    }
  }

  /** React Native's context while no activity is on screen. */
  private static final class NoActivityContext extends ReactApplicationContext {
    NoActivityContext() {
      super((Context) null);
    }

    @Override
    public Activity getCurrentActivity() {
      return null;
    }
  }

  /** The arguments as React Native hands them over: every key present, absent values null. */
  private static final class Arguments implements ReadableMap {
    private final Map<String, String> values;

    Arguments(Map<String, String> values) {
      this.values = values;
    }

    @Override
    public boolean hasKey(String name) {
      return values.containsKey(name);
    }

    @Override
    public boolean isNull(String name) {
      return values.get(name) == null;
    }

    @Override
    public String getString(String name) {
      return values.get(name);
    }
  }

  private static String decode(String field) {
    return field.equals("-")
        ? null
        : new String(Base64.getDecoder().decode(field), StandardCharsets.UTF_8);
  }

  private static String encode(String value) {
    return value == null
        ? "-"
        : Base64.getEncoder().encodeToString(value.getBytes(StandardCharsets.UTF_8));
  }
}
