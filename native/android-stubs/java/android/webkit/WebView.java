package android.webkit;

import android.view.View;

public class WebView extends View {
    public WebSettings getSettings() { return null; }

    public void evaluateJavascript(String script, ValueCallback<String> resultCallback) {}
}
