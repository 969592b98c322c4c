package com.example.quiz;

/** Made by the Android build from the app's resources; only the ids the app's tests name. */
public final class R {
    public static final class string {
        public static final int package_name = 0;
    }
}
