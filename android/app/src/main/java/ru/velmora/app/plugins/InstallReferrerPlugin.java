package ru.velmora.app.plugins;

import android.os.RemoteException;
import com.android.installreferrer.api.InstallReferrerClient;
import com.android.installreferrer.api.InstallReferrerStateListener;
import com.android.installreferrer.api.ReferrerDetails;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.concurrent.atomic.AtomicBoolean;

/**
 * The store's install referrer of this installation. Each read opens its own connection to the
 * store, answers the call exactly once and always ends the connection.
 */
@CapacitorPlugin(name = "NavekkoInstallReferrer")
public class InstallReferrerPlugin extends Plugin {

    @PluginMethod
    public void read(final PluginCall call) {
        final InstallReferrerClient client;
        try {
            client = InstallReferrerClient.newBuilder(getContext()).build();
        } catch (RuntimeException e) {
            call.reject("Install referrer client unavailable", "UNAVAILABLE");
            return;
        }
        final AtomicBoolean answered = new AtomicBoolean(false);
        try {
            client.startConnection(
                new InstallReferrerStateListener() {
                    @Override
                    public void onInstallReferrerSetupFinished(int responseCode) {
                        try {
                            if (responseCode != InstallReferrerClient.InstallReferrerResponse.OK) {
                                reject(call, answered, "Install referrer not available", codeOf(responseCode));
                                return;
                            }
                            ReferrerDetails details = client.getInstallReferrer();
                            String referrer = details.getInstallReferrer();
                            if (answered.compareAndSet(false, true)) {
                                JSObject result = new JSObject();
                                result.put("referrer", referrer == null ? "" : referrer);
                                call.resolve(result);
                            }
                        } catch (RemoteException | RuntimeException e) {
                            reject(call, answered, "Install referrer read failed", "READ_FAILED");
                        } finally {
                            end(client);
                        }
                    }

                    @Override
                    public void onInstallReferrerServiceDisconnected() {
                        reject(call, answered, "Install referrer service disconnected", "DISCONNECTED");
                        end(client);
                    }
                }
            );
        } catch (RuntimeException e) {
            reject(call, answered, "Install referrer connection failed", "UNAVAILABLE");
            end(client);
        }
    }

    private static void reject(PluginCall call, AtomicBoolean answered, String message, String code) {
        if (answered.compareAndSet(false, true)) {
            call.reject(message, code);
        }
    }

    private static void end(InstallReferrerClient client) {
        try {
            client.endConnection();
        } catch (RuntimeException ignored) {
            // Already ended.
        }
    }

    private static String codeOf(int responseCode) {
        switch (responseCode) {
            case InstallReferrerClient.InstallReferrerResponse.FEATURE_NOT_SUPPORTED:
                return "FEATURE_NOT_SUPPORTED";
            case InstallReferrerClient.InstallReferrerResponse.SERVICE_UNAVAILABLE:
                return "SERVICE_UNAVAILABLE";
            case InstallReferrerClient.InstallReferrerResponse.DEVELOPER_ERROR:
                return "DEVELOPER_ERROR";
            default:
                return "SETUP_FAILED";
        }
    }
}
