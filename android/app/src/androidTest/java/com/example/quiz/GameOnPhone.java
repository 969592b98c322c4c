package com.example.quiz;

import android.app.Activity;
import android.app.Instrumentation;
import android.content.Context;
import android.content.Intent;
import android.os.SystemClock;
import android.webkit.WebView;
import androidx.test.platform.app.InstrumentationRegistry;
import androidx.test.runner.lifecycle.ActivityLifecycleMonitorRegistry;
import androidx.test.runner.lifecycle.Stage;
import androidx.test.uiautomator.UiDevice;
import java.io.ByteArrayOutputStream;
import java.io.File;
import java.io.IOException;
import java.io.InputStream;
import java.nio.charset.StandardCharsets;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicReference;
import org.json.JSONException;
import org.json.JSONObject;
import org.json.JSONTokener;

/**
 * The game as a player meets it on the phone: UI Automator presses the system keys and taps the
 * screen where the game draws a control, and the game's WebView is read (never changed) through
 * JavaScript to find its controls and texts, by the same accessible names the browser tests use.
 * Screenshots go to the app's files folder ("phone-test"), which the hosted workflow pulls.
 */
final class GameOnPhone {

    /** Each wait gives up after this long, unless it has a bound of its own. */
    static final long WAIT_MS = 20_000;
    private static final long POLL_MS = 100;

    final Instrumentation instrumentation = InstrumentationRegistry.getInstrumentation();
    final UiDevice device = UiDevice.getInstance(instrumentation);
    final Context app = instrumentation.getTargetContext();

    /** Starts the app as its launcher icon does: a running task comes to the front as it is. */
    void launch() {
        Intent launch = app.getPackageManager().getLaunchIntentForPackage(app.getPackageName());
        if (launch == null) throw new AssertionError("the app has no launcher activity");
        app.startActivity(launch.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK | Intent.FLAG_ACTIVITY_RESET_TASK_IF_NEEDED));
    }

    /** Home, and waits until the launcher is in front. */
    void home() {
        device.pressHome();
        waitUntil("the launcher in front", WAIT_MS, () -> !app.getPackageName().equals(device.getCurrentPackageName()));
    }

    /** The system Back key, which Capacitor's App plugin passes to the game. */
    void back() {
        device.pressBack();
    }

    /** The quiz packed in the app, as the game reads it. */
    JSONObject packedQuiz() throws IOException, JSONException {
        try (InputStream in = app.getAssets().open("public/assets/data/data.json")) {
            ByteArrayOutputStream bytes = new ByteArrayOutputStream();
            byte[] buffer = new byte[8192];
            for (int n = in.read(buffer); n > 0; n = in.read(buffer)) bytes.write(buffer, 0, n);
            return new JSONObject(new String(bytes.toByteArray(), StandardCharsets.UTF_8));
        }
    }

    /** Waits up to `boundMs` until the page shows `text` (in its visible text). */
    void waitForText(String text, long boundMs) {
        waitUntil("\"" + text + "\" on the screen", boundMs, () -> isTrue("document.body.innerText.includes(" + quote(text) + ")"));
    }

    /** Waits until a control of that accessible name is on the screen and can be tapped. */
    void waitForControl(String name, long boundMs) {
        waitUntil("the control \"" + name + "\"", boundMs, () -> !"null".equals(controlCentre(name)));
    }

    /** Taps the control of that accessible name (a button, or a field by its label) where it is drawn. */
    void tap(String name) {
        waitForControl(name, WAIT_MS);
        tapAt("\"" + name + "\"", () -> controlCentre(name));
    }

    /**
     * Taps a text that is no control (a heading, say): the way a player puts a field's keyboard
     * away without pressing Back, which the game would take as leaving the screen.
     */
    void tapText(String text) {
        tapAt("the text \"" + text + "\"", () -> textCentre(text));
    }

    /** Waits until no change of screens is under way. */
    void settle() {
        waitUntil("the screens settled", WAIT_MS, () -> isTrue(SCREENS_SETTLED));
    }

    private interface Centre {
        String json();
    }

    /** Taps once the place has stood still for one poll (a keyboard or a scroll moves it). */
    private void tapAt(String what, Centre centre) {
        settle();
        AtomicReference<int[]> point = new AtomicReference<>();
        waitUntil("the place of " + what, WAIT_MS, () -> {
            int[] before = point.get();
            point.set(screenPoint(centre.json()));
            return point.get() != null && before != null && before[0] == point.get()[0] && before[1] == point.get()[1];
        });
        device.click(point.get()[0], point.get()[1]);
    }

    /** Types on the keyboard, into the field that has the focus. */
    void type(String text) throws IOException {
        device.executeShellCommand("input text " + text);
    }

    /** A mark on the page: the same page after a return shows it, a reloaded one does not. */
    void markPage() {
        js("window.phoneTestMark = 'kept'");
    }

    boolean pageMarked() {
        return isTrue("window.phoneTestMark === 'kept'");
    }

    void shot(String name) {
        File folder = new File(app.getFilesDir(), "phone-test");
        if (!folder.isDirectory() && !folder.mkdirs()) throw new AssertionError("cannot create " + folder);
        device.takeScreenshot(new File(folder, name + ".png"));
    }

    /** The page's settled state: no change of screens under way (the navigator's tap shield is down). */
    private static final String SCREENS_SETTLED =
        "(() => { const s = document.querySelector('.nav-shield');"
            + " return s !== null && getComputedStyle(s).pointerEvents === 'none'; })()";

    /**
     * The enabled, visible control of that accessible name, brought into view. A name begins with
     * what its control shows, and what follows a comma tells like controls apart ("A, 1 of 2" for
     * one of two keys showing A): the first of them serves.
     */
    private String controlCentre(String name) {
        return centreOf(quote(name), "[...document.querySelectorAll('button, input, [role=button]')]"
            + ".find((e) => { const n = (e.getAttribute('aria-label') || e.innerText || '').trim();"
            + " return (n === wanted || n.startsWith(wanted + ', '))"
            + " && !e.disabled && e.getClientRects().length > 0; })");
    }

    /** The innermost visible element whose whole text is `text`. */
    private String textCentre(String text) {
        return centreOf(quote(text), "[...document.body.querySelectorAll('*')].reverse()"
            + ".find((e) => (e.innerText || '').trim() === wanted && e.getClientRects().length > 0)");
    }

    /**
     * The centre of the element that `find` (a script expression over the text `wanted`) finds,
     * scrolled into view, in CSS pixels with the page's pixel ratio, as JSON; "null" for none.
     */
    private String centreOf(String wanted, String find) {
        return js("(() => { const wanted = " + wanted + "; const element = " + find + ";"
            + " if (!element) return null;"
            + " element.scrollIntoView({ block: 'center' });"
            + " const r = element.getBoundingClientRect();"
            + " return { x: r.left + r.width / 2, y: r.top + r.height / 2, ratio: window.devicePixelRatio }; })()");
    }

    /** CSS pixels of the page to pixels of the screen, from where the WebView lies. */
    private int[] screenPoint(String centreJson) {
        try {
            Object parsed = new JSONTokener(centreJson).nextValue();
            if (!(parsed instanceof JSONObject)) return null;
            JSONObject centre = (JSONObject) parsed;
            int[] origin = new int[2];
            instrumentation.runOnMainSync(() -> webView().getLocationOnScreen(origin));
            double ratio = centre.getDouble("ratio");
            return new int[] {
                origin[0] + (int) Math.round(centre.getDouble("x") * ratio),
                origin[1] + (int) Math.round(centre.getDouble("y") * ratio),
            };
        } catch (JSONException e) {
            throw new AssertionError("no place in " + centreJson, e);
        }
    }

    boolean isTrue(String expression) {
        return "true".equals(js(expression));
    }

    /** Runs `script` in the game's page; its value as JSON, "null" while there is no page yet. */
    String js(String script) {
        CountDownLatch done = new CountDownLatch(1);
        AtomicReference<String> value = new AtomicReference<>("null");
        instrumentation.runOnMainSync(() -> {
            WebView web = webView();
            if (web == null) {
                done.countDown();
                return;
            }
            web.evaluateJavascript(script, result -> {
                value.set(result == null ? "null" : result);
                done.countDown();
            });
        });
        try {
            if (!done.await(WAIT_MS, TimeUnit.MILLISECONDS)) throw new AssertionError("the page did not answer: " + script);
        } catch (InterruptedException e) {
            Thread.currentThread().interrupt();
            throw new AssertionError(e);
        }
        return value.get();
    }

    /** The WebView of the game's activity in front; null while none is. On the main thread. */
    private static WebView webView() {
        for (Activity activity : ActivityLifecycleMonitorRegistry.getInstance().getActivitiesInStage(Stage.RESUMED)) {
            if (activity instanceof MainActivity && ((MainActivity) activity).getBridge() != null) {
                return ((MainActivity) activity).getBridge().getWebView();
            }
        }
        return null;
    }

    interface Condition {
        boolean holds();
    }

    /** Polls what the screen shows until `condition` holds, for at most `boundMs`. */
    static void waitUntil(String what, long boundMs, Condition condition) {
        long end = SystemClock.uptimeMillis() + boundMs;
        while (!condition.holds()) {
            if (SystemClock.uptimeMillis() > end) throw new AssertionError("not within " + boundMs + " ms: " + what);
            SystemClock.sleep(POLL_MS);
        }
    }

    static String quote(String text) {
        return JSONObject.quote(text);
    }
}
