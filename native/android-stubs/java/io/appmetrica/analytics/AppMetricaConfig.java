package io.appmetrica.analytics;

public class AppMetricaConfig {
    public static Builder newConfigBuilder(String apiKey) { return null; }

    public static class Builder {
        public Builder withLogs() { return this; }

        public Builder withAdvIdentifiersTracking(boolean enabled) { return this; }

        public Builder withLocationTracking(boolean enabled) { return this; }

        public AppMetricaConfig build() { return null; }
    }
}
