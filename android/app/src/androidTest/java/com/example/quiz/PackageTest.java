package com.example.quiz;

import static org.junit.Assert.assertEquals;

import android.content.Context;
import androidx.test.ext.junit.runners.AndroidJUnit4;
import androidx.test.platform.app.InstrumentationRegistry;
import org.junit.Test;
import org.junit.runner.RunWith;

/** On a device or emulator (./gradlew connectedAndroidTest): the app installs under the quiz's id. */
@RunWith(AndroidJUnit4.class)
public class PackageTest {

    @Test
    public void theAppRunsUnderTheQuizsApplicationId() {
        Context appContext = InstrumentationRegistry.getInstrumentation().getTargetContext();
        assertEquals(appContext.getString(R.string.package_name), appContext.getPackageName());
    }
}
