package ru.velmora.app.plugins;

import android.util.Base64;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Logger;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.ByteArrayInputStream;
import java.io.IOException;
import java.io.InterruptedIOException;
import java.net.HttpURLConnection;
import java.net.SocketTimeoutException;
import java.net.URL;
import java.security.GeneralSecurityException;
import java.security.KeyStore;
import java.security.cert.CertPathValidatorException;
import java.security.cert.Certificate;
import java.security.cert.CertificateException;
import java.security.cert.CertificateFactory;
import java.util.ArrayList;
import java.util.Collections;
import java.util.List;
import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.atomic.AtomicInteger;
import javax.net.ssl.HttpsURLConnection;
import javax.net.ssl.SSLContext;
import javax.net.ssl.SSLHandshakeException;
import javax.net.ssl.SSLPeerUnverifiedException;
import javax.net.ssl.SSLSocketFactory;
import javax.net.ssl.TrustManagerFactory;
import org.json.JSONException;

/**
 * The payment-link client: one GET that follows no redirect and reports every Location header of
 * the first answer in order. Its trust store is the system's built-in roots plus the certificates
 * the app hands it, for this client alone: a network security config would widen the trust of
 * the whole app and its web views. Failures are rejected with their kind as the code: "timeout",
 * "certificate", "connection" or "cancelled".
 */
@CapacitorPlugin(name = "PaymentLinkHttp")
public class PaymentLinkHttpPlugin extends Plugin {

    private static final String TAG = "PaymentLinkHttp";

    private final ExecutorService executor = Executors.newCachedThreadPool();
    private final Map<String, Client> clients = new ConcurrentHashMap<>();
    private final AtomicInteger clientCount = new AtomicInteger();

    private static final class Client {

        final int timeoutMs;
        final String userAgent;
        final SSLSocketFactory sockets;

        Client(int timeoutMs, String userAgent, SSLSocketFactory sockets) {
            this.timeoutMs = timeoutMs;
            this.userAgent = userAgent;
            this.sockets = sockets;
        }
    }

    @PluginMethod
    public void createClient(final PluginCall call) {
        final Integer timeoutMs = call.getInt("timeoutMs");
        final String userAgent = call.getString("userAgent");
        final JSArray certificates = call.getArray("certificates", new JSArray());
        if (timeoutMs == null || timeoutMs <= 0 || userAgent == null) {
            call.reject("A client needs its time limit and user agent", "invalid");
            return;
        }
        // Reading the system's roots takes a while: never on the plugins' shared thread.
        executor.execute(() -> {
            try {
                SSLSocketFactory sockets = trustingSockets(decode(certificates));
                String clientId = "client-" + clientCount.incrementAndGet();
                clients.put(clientId, new Client(timeoutMs, userAgent, sockets));
                JSObject answer = new JSObject();
                answer.put("clientId", clientId);
                call.resolve(answer);
            } catch (GeneralSecurityException | IOException | JSONException e) {
                call.reject("The trust store could not be built", "unavailable");
            }
        });
    }

    @PluginMethod
    public void get(final PluginCall call) {
        final String clientId = call.getString("clientId");
        final Client client = clientId == null ? null : clients.get(clientId);
        final String url = call.getString("url");
        if (client == null || url == null) {
            call.reject("No such client", "unavailable");
            return;
        }
        executor.execute(() -> request(call, client, url));
    }

    @Override
    protected void handleOnDestroy() {
        executor.shutdownNow();
        clients.clear();
    }

    private void request(PluginCall call, Client client, String url) {
        HttpURLConnection connection = null;
        try {
            URL address = new URL(url);
            String protocol = address.getProtocol();
            if (!"https".equals(protocol) && !"http".equals(protocol)) {
                call.reject("Only web addresses are requested", "connection");
                return;
            }
            connection = (HttpURLConnection) address.openConnection();
            if (connection instanceof HttpsURLConnection) {
                ((HttpsURLConnection) connection).setSSLSocketFactory(client.sockets);
            }
            connection.setInstanceFollowRedirects(false);
            connection.setConnectTimeout(client.timeoutMs);
            connection.setReadTimeout(client.timeoutMs);
            connection.setUseCaches(false);
            connection.setRequestMethod("GET");
            connection.setRequestProperty("User-Agent", client.userAgent);
            int status = connection.getResponseCode();
            JSObject answer = new JSObject();
            answer.put("status", status);
            answer.put("location", locations(connection));
            call.resolve(answer);
        } catch (SocketTimeoutException e) {
            call.reject("The payment link did not answer in time", "timeout");
        } catch (InterruptedIOException e) {
            call.reject("The request was stopped", "cancelled");
        } catch (IOException e) {
            boolean certificate = isCertificateFailure(e);
            call.reject(
                certificate ? "The payment link's certificate was refused" : "The payment link could not be reached",
                certificate ? "certificate" : "connection"
            );
        } finally {
            if (connection != null) {
                connection.disconnect();
            }
        }
    }

    /** By position, so repeated headers keep their order and are never joined. */
    private static JSArray locations(HttpURLConnection connection) {
        JSArray found = new JSArray();
        for (int index = 0; ; index++) {
            String value = connection.getHeaderField(index);
            if (value == null) {
                break;
            }
            String name = connection.getHeaderFieldKey(index);
            if (name != null && name.equalsIgnoreCase("Location")) {
                found.put(value);
            }
        }
        return found;
    }

    private static boolean isCertificateFailure(Throwable failure) {
        for (Throwable cause = failure; cause != null; cause = cause.getCause()) {
            if (
                cause instanceof SSLHandshakeException ||
                cause instanceof SSLPeerUnverifiedException ||
                cause instanceof CertificateException ||
                cause instanceof CertPathValidatorException
            ) {
                return true;
            }
        }
        return false;
    }

    private static List<byte[]> decode(JSArray certificates) throws JSONException {
        List<byte[]> decoded = new ArrayList<>();
        for (int index = 0; index < certificates.length(); index++) {
            try {
                decoded.add(Base64.decode(certificates.getString(index), Base64.DEFAULT));
            } catch (IllegalArgumentException e) {
                Logger.warn(TAG, "certificate " + index + " is not base64");
            }
        }
        return decoded;
    }

    /**
     * The built-in roots only ("system:" entries: authorities a user added stay out), plus each
     * given certificate, DER or PEM; one that cannot be read is left out.
     */
    private static SSLSocketFactory trustingSockets(List<byte[]> certificates) throws GeneralSecurityException, IOException {
        KeyStore system = KeyStore.getInstance("AndroidCAStore");
        system.load(null, null);
        KeyStore store = KeyStore.getInstance(KeyStore.getDefaultType());
        store.load(null, null);
        for (String alias : Collections.list(system.aliases())) {
            if (alias.startsWith("system:")) {
                Certificate root = system.getCertificate(alias);
                if (root != null) {
                    store.setCertificateEntry(alias, root);
                }
            }
        }
        CertificateFactory factory = CertificateFactory.getInstance("X.509");
        int added = 0;
        for (int index = 0; index < certificates.size(); index++) {
            try {
                for (Certificate extra : factory.generateCertificates(new ByteArrayInputStream(certificates.get(index)))) {
                    store.setCertificateEntry("extra:" + added, extra);
                    added++;
                }
            } catch (CertificateException e) {
                Logger.warn(TAG, "certificate " + index + " was not added");
            }
        }
        TrustManagerFactory trust = TrustManagerFactory.getInstance(TrustManagerFactory.getDefaultAlgorithm());
        trust.init(store);
        SSLContext context = SSLContext.getInstance("TLS");
        context.init(null, trust.getTrustManagers(), null);
        return context.getSocketFactory();
    }
}
