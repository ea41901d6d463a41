package androidx.appcompat.app;

// Stand-in for compiling the host app, not the real class: androidx.appcompat 1.7.0, developer.android.com/reference/androidx; the real chain is FragmentActivity, ComponentActivity, Activity.
import android.app.Activity;

public class AppCompatActivity extends Activity {}
