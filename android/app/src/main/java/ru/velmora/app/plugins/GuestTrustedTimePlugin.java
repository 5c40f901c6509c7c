package ru.velmora.app.plugins;

import android.os.Build;
import android.os.SystemClock;
import android.provider.Settings;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.BufferedReader;
import java.io.FileReader;
import java.io.IOException;
import java.util.regex.Pattern;

/**
 * The phone's clock since boot, which setting the wall clock does not move, with the id of the
 * current boot: a reading is only comparable with readings of the same boot.
 */
@CapacitorPlugin(name = "NavekkoGuestTrustedTime")
public class GuestTrustedTimePlugin extends Plugin {

    private static final String KERNEL_BOOT_ID = "/proc/sys/kernel/random/boot_id";
    private static final Pattern BOOT_ID = Pattern.compile("^[A-Za-z0-9:_-]{1,128}$");

    @PluginMethod
    public void sample(PluginCall call) {
        String bootId = bootId();
        if (bootId == null) {
            call.reject("No boot id on this device", "NO_BOOT_ID");
            return;
        }
        JSObject result = new JSObject();
        result.put("bootId", bootId);
        result.put("elapsedMs", SystemClock.elapsedRealtime());
        call.resolve(result);
    }

    /** The system's boot count, else the kernel's boot id; null when neither can be read. */
    private String bootId() {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.N) {
            try {
                int count = Settings.Global.getInt(getContext().getContentResolver(), Settings.Global.BOOT_COUNT);
                return "boot:" + count;
            } catch (Settings.SettingNotFoundException | SecurityException e) {
                // Try the kernel's id.
            }
        }
        try (BufferedReader reader = new BufferedReader(new FileReader(KERNEL_BOOT_ID))) {
            String line = reader.readLine();
            if (line == null) {
                return null;
            }
            String id = "kernel:" + line.trim();
            return BOOT_ID.matcher(id).matches() ? id : null;
        } catch (IOException | SecurityException e) {
            return null;
        }
    }
}
