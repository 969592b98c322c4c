package androidx.appcompat.app;

import android.app.Activity;
import androidx.lifecycle.Lifecycle;

/** ComponentActivity and FragmentActivity folded in: only what is used here. */
public class AppCompatActivity extends Activity {
    public Lifecycle getLifecycle() { return null; }
}
