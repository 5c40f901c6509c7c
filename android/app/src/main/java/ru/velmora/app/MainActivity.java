package ru.velmora.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import ru.velmora.app.plugins.EmbeddedWebViewPlugin;
import ru.velmora.app.plugins.PaymentLinkHttpPlugin;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are registered before the bridge starts.
        registerPlugin(EmbeddedWebViewPlugin.class);
        registerPlugin(PaymentLinkHttpPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
