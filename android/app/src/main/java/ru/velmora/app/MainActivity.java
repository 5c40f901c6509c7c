package ru.velmora.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins must be known before the bridge starts.
        registerPlugin(ru.velmora.app.plugins.InstallReferrerPlugin.class);
        registerPlugin(ru.velmora.app.plugins.GuestTrustedTimePlugin.class);
        registerPlugin(ru.velmora.app.plugins.EmbeddedWebViewPlugin.class);
        registerPlugin(ru.velmora.app.plugins.PaymentLinkHttpPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
