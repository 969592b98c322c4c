package com.getcapacitor.android;

/** Made by the Android build from Capacitor's resources; only the ids its activity names. */
public final class R {
    public static final class layout {
        public static final int capacitor_bridge_layout_main = 0;
        public static final int no_webview = 0;
    }

    public static final class style {
        public static final int AppTheme_NoActionBar = 0;
    }
}
