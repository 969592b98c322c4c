package com.example.quiz;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // The WebView follows the system font size by zooming its text, while every text of the
        // game is fitted to its box in CSS pixels: at 100% those boxes hold what they were made for.
        getBridge().getWebView().getSettings().setTextZoom(100);
    }
}
