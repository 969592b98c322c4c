package com.example.quiz;

import android.os.Bundle;
import com.getcapacitor.Bridge;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // Without a working WebView, BridgeActivity shows its "no WebView" layout and makes no
        // bridge: there is nothing to set then.
        Bridge bridge = getBridge();
        if (bridge == null || bridge.getWebView() == null) return;
        // The WebView follows the system font size by zooming its text, while every text of the
        // game is fitted to its box in CSS pixels: at 100% those boxes hold what they were made for.
        bridge.getWebView().getSettings().setTextZoom(100);
    }
}
