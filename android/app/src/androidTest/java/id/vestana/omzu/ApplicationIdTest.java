package id.vestana.omzu;

import static org.junit.Assert.assertEquals;

import androidx.test.ext.junit.runners.AndroidJUnit4;
import androidx.test.platform.app.InstrumentationRegistry;
import org.junit.Test;
import org.junit.runner.RunWith;

/** Runs on a device: the installed app carries the id that push registration and updates are bound to. */
@RunWith(AndroidJUnit4.class)
public class ApplicationIdTest {

    @Test
    public void installedUnderTheAppsOwnId() {
        String packageName = InstrumentationRegistry.getInstrumentation().getTargetContext().getPackageName();
        assertEquals("id.vestana.omzu", packageName);
    }
}
