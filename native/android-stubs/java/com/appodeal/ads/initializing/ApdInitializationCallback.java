package com.appodeal.ads.initializing;

import java.util.List;

public interface ApdInitializationCallback {
    void onInitializationFinished(List<ApdInitializationError> errors);
}
