package com.velmora.english;

import static org.junit.Assert.assertEquals;

import android.content.Context;
import androidx.test.ext.junit.runners.AndroidJUnit4;
import androidx.test.platform.app.InstrumentationRegistry;
import org.junit.Test;
import org.junit.runner.RunWith;

/** On a device or emulator: the app is installed under its own id. */
@RunWith(AndroidJUnit4.class)
public class PackageTest {

    @Test
    public void runsUnderTheAppId() {
        Context appContext = InstrumentationRegistry.getInstrumentation().getTargetContext();
        assertEquals("com.velmora.english", appContext.getPackageName());
    }
}
