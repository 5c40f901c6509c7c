package ru.velmora.app.plugins;

import android.annotation.SuppressLint;
import android.graphics.Bitmap;
import android.graphics.Color;
import android.net.Uri;
import android.net.http.SslError;
import android.os.Build;
import android.view.View;
import android.view.ViewGroup;
import android.webkit.CookieManager;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.SslErrorHandler;
import android.webkit.ValueCallback;
import android.webkit.WebChromeClient;
import android.webkit.WebResourceError;
import android.webkit.WebResourceRequest;
import android.webkit.WebSettings;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import androidx.annotation.RequiresApi;
import androidx.core.content.FileProvider;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.WebViewListener;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.List;
import java.util.Map;
import org.json.JSONException;

/**
 * Native web views drawn over the app's page, each in the box the page gives it ("setFrame", in
 * CSS pixels) and hidden while the page shows something over that box. Every main-frame
 * navigation is held and reported, as shouldOverrideUrlLoading cannot wait for the app's answer;
 * an allowed one is loaded again ("decideNavigation"). A page's file input goes to the app's own
 * picker, whose files come back as content URIs of the app's FileProvider. Everything that
 * touches a view runs on the main thread.
 */
@CapacitorPlugin(name = "EmbeddedWebView")
public class EmbeddedWebViewPlugin extends Plugin {

    private final Map<String, Held> views = new HashMap<>();
    private int requestCount = 0;

    /** One view and what it waits for. */
    private static final class Held {

        final String viewId;
        final WebView view;
        /** The navigation waiting for the app's answer; 0 when none. */
        int navigationRequest = 0;
        String navigationUrl = null;
        /** An allowed navigation being loaded again: it is let through once. */
        String approvedUrl = null;
        /** The main frame's address, for telling its TLS errors from a picture's. */
        String mainUrl = null;
        /** The main frame's page has started: its own TLS errors come before that. */
        boolean mainStarted = false;
        boolean mainErrorReported = false;
        int fileRequest = 0;
        ValueCallback<Uri[]> fileCallback = null;

        Held(String viewId, WebView view) {
            this.viewId = viewId;
            this.view = view;
        }
    }

    /** The app's own page loaded anew (a reload, a crash) leaves no view of the old one behind. */
    @Override
    public void load() {
        getBridge()
            .addWebViewListener(
                new WebViewListener() {
                    @Override
                    public void onPageStarted(WebView webView) {
                        disposeAll();
                    }
                }
            );
    }

    private interface ViewTask {
        void run(Held held) throws JSONException;
    }

    /** Runs `task` on the main thread with the call's view; a missing view rejects the call. */
    private void onView(final PluginCall call, final ViewTask task) {
        final String viewId = call.getString("viewId");
        getBridge()
            .executeOnMainThread(() -> {
                Held held = viewId == null ? null : views.get(viewId);
                if (held == null) {
                    call.reject("No such web view");
                    return;
                }
                try {
                    task.run(held);
                } catch (JSONException | RuntimeException e) {
                    call.reject("The web view refused the call");
                }
            });
    }

    @PluginMethod
    public void create(final PluginCall call) {
        final String viewId = call.getString("viewId");
        final boolean javaScript = Boolean.TRUE.equals(call.getBoolean("javaScript", true));
        final String userAgent = call.getString("userAgent", "");
        final String background = call.getString("backgroundColor", "#FFFFFF");
        final String title = call.getString("title", "");
        if (viewId == null) {
            call.reject("A web view needs its id");
            return;
        }
        getBridge()
            .executeOnMainThread(() -> {
                Held held = views.get(viewId);
                if (held == null) {
                    WebView view = new WebView(getContext());
                    held = new Held(viewId, view);
                    views.put(viewId, held);
                    view.setWebViewClient(new Client(held));
                    view.setWebChromeClient(new Chrome(held));
                    view.setVisibility(View.INVISIBLE);
                    ViewGroup parent = (ViewGroup) getBridge().getWebView().getParent();
                    parent.addView(view, new ViewGroup.LayoutParams(0, 0));
                }
                applySettings(held.view, javaScript, userAgent, background);
                // What TalkBack calls the embedded page.
                held.view.setContentDescription(title);
                call.resolve();
            });
    }

    @SuppressLint("SetJavaScriptEnabled")
    private static void applySettings(WebView view, boolean javaScript, String userAgent, String background) {
        WebSettings settings = view.getSettings();
        settings.setJavaScriptEnabled(javaScript);
        settings.setDomStorageEnabled(true);
        settings.setAllowFileAccess(false);
        settings.setAllowContentAccess(false);
        settings.setAllowFileAccessFromFileURLs(false);
        settings.setAllowUniversalAccessFromFileURLs(false);
        settings.setSupportMultipleWindows(false);
        settings.setJavaScriptCanOpenWindowsAutomatically(false);
        settings.setMixedContentMode(WebSettings.MIXED_CONTENT_NEVER_ALLOW);
        settings.setGeolocationEnabled(false);
        if (userAgent != null && !userAgent.isEmpty()) {
            settings.setUserAgentString(userAgent);
        }
        // The payment pages' card checks set their cookies from the bank's frames.
        CookieManager cookies = CookieManager.getInstance();
        cookies.setAcceptCookie(true);
        cookies.setAcceptThirdPartyCookies(view, true);
        int color = Color.WHITE;
        try {
            color = Color.parseColor(background);
        } catch (IllegalArgumentException e) {
            // White stays.
        }
        view.setBackgroundColor(color);
    }

    @PluginMethod
    public void setFrame(final PluginCall call) {
        final boolean visible = Boolean.TRUE.equals(call.getBoolean("visible", false));
        final double x = call.getDouble("x", 0.0);
        final double y = call.getDouble("y", 0.0);
        final double width = call.getDouble("width", 0.0);
        final double height = call.getDouble("height", 0.0);
        onView(call, (held) -> {
            // The page's CSS pixels are the app web view's density-independent pixels.
            WebView page = getBridge().getWebView();
            float density = getContext().getResources().getDisplayMetrics().density;
            ViewGroup.LayoutParams params = held.view.getLayoutParams();
            params.width = (int) Math.round(width * density);
            params.height = (int) Math.round(height * density);
            held.view.setLayoutParams(params);
            held.view.setX(page.getX() + (float) (x * density));
            held.view.setY(page.getY() + (float) (y * density));
            // Hidden, it keeps loading.
            held.view.setVisibility(visible && params.width > 0 && params.height > 0 ? View.VISIBLE : View.INVISIBLE);
            call.resolve();
        });
    }

    @PluginMethod
    public void loadUrl(final PluginCall call) {
        final String url = call.getString("url");
        onView(call, (held) -> {
            if (!isWebAddress(url)) {
                call.reject("Only web pages are loaded");
                return;
            }
            startMainLoad(held, url);
            held.view.loadUrl(url);
            call.resolve();
        });
    }

    /** Only url-encoded forms: the platform sends no other content type with a POST. */
    @PluginMethod
    public void postUrl(final PluginCall call) {
        final String url = call.getString("url");
        final String body = call.getString("body", "");
        onView(call, (held) -> {
            if (!isWebAddress(url)) {
                call.reject("Only web pages are posted to");
                return;
            }
            startMainLoad(held, url);
            held.view.postUrl(url, body.getBytes(StandardCharsets.UTF_8));
            call.resolve();
        });
    }

    @PluginMethod
    public void loadHtml(final PluginCall call) {
        final String html = call.getString("html", "");
        onView(call, (held) -> {
            startMainLoad(held, "about:blank");
            held.view.loadDataWithBaseURL(null, html, "text/html", "utf-8", null);
            call.resolve();
        });
    }

    @PluginMethod
    public void canGoBack(final PluginCall call) {
        onView(call, (held) -> {
            JSObject answer = new JSObject();
            answer.put("value", held.view.canGoBack());
            call.resolve(answer);
        });
    }

    @PluginMethod
    public void goBack(final PluginCall call) {
        onView(call, (held) -> {
            held.navigationRequest = 0;
            held.view.goBack();
            call.resolve();
        });
    }

    /**
     * The app's answer to a held navigation. Only the newest one counts: a page that moved on, or
     * a load the app started since, leaves older answers without effect.
     */
    @PluginMethod
    public void decideNavigation(final PluginCall call) {
        final Integer requestId = call.getInt("requestId");
        final boolean allow = Boolean.TRUE.equals(call.getBoolean("allow", false));
        onView(call, (held) -> {
            String url = held.navigationUrl;
            if (requestId == null || requestId != held.navigationRequest || url == null) {
                call.resolve();
                return;
            }
            held.navigationRequest = 0;
            held.navigationUrl = null;
            // A script address would run inside the page shown now.
            if (allow && (isWebAddress(url) || "about:blank".equals(url))) {
                startMainLoad(held, url);
                held.approvedUrl = url;
                held.view.loadUrl(url);
            }
            call.resolve();
        });
    }

    @PluginMethod
    public void answerFileChooser(final PluginCall call) {
        final Integer requestId = call.getInt("requestId");
        final JSArray files = call.getArray("files", new JSArray());
        onView(call, (held) -> {
            if (held.fileCallback == null || requestId == null || requestId != held.fileRequest) {
                call.resolve();
                return;
            }
            List<Uri> picked = new ArrayList<>();
            for (int index = 0; index < files.length(); index++) {
                Uri uri = contentUri(files.getString(index));
                if (uri != null) {
                    picked.add(uri);
                }
            }
            ValueCallback<Uri[]> callback = held.fileCallback;
            held.fileCallback = null;
            callback.onReceiveValue(picked.isEmpty() ? null : picked.toArray(new Uri[0]));
            call.resolve();
        });
    }

    @PluginMethod
    public void destroy(final PluginCall call) {
        final String viewId = call.getString("viewId");
        getBridge()
            .executeOnMainThread(() -> {
                Held held = viewId == null ? null : views.remove(viewId);
                if (held != null) {
                    dispose(held);
                }
                call.resolve();
            });
    }

    @Override
    protected void handleOnPause() {
        getBridge()
            .executeOnMainThread(() -> {
                for (Held held : views.values()) {
                    held.view.onPause();
                }
            });
    }

    @Override
    protected void handleOnResume() {
        getBridge()
            .executeOnMainThread(() -> {
                for (Held held : views.values()) {
                    held.view.onResume();
                }
            });
    }

    @Override
    protected void handleOnDestroy() {
        disposeAll();
    }

    private void disposeAll() {
        for (Held held : views.values()) {
            dispose(held);
        }
        views.clear();
    }

    private static void dispose(Held held) {
        if (held.fileCallback != null) {
            held.fileCallback.onReceiveValue(null);
            held.fileCallback = null;
        }
        held.navigationRequest = 0;
        ViewGroup parent = (ViewGroup) held.view.getParent();
        if (parent != null) {
            parent.removeView(held.view);
        }
        held.view.stopLoading();
        held.view.destroy();
    }

    /** A load the app starts drops the held navigation and is the new main frame. */
    private static void startMainLoad(Held held, String url) {
        held.navigationRequest = 0;
        held.navigationUrl = null;
        held.approvedUrl = null;
        held.mainUrl = url;
        held.mainStarted = false;
        held.mainErrorReported = false;
    }

    /** The same page, whatever its fragment or a trailing slash. */
    private static boolean sameAddress(String a, String b) {
        if (a == null || b == null) {
            return false;
        }
        return withoutFragment(a).equals(withoutFragment(b));
    }

    private static String withoutFragment(String address) {
        int hash = address.indexOf('#');
        String page = hash < 0 ? address : address.substring(0, hash);
        return page.endsWith("/") ? page.substring(0, page.length() - 1) : page;
    }

    private static boolean isWebAddress(String url) {
        if (url == null) {
            return false;
        }
        String scheme = Uri.parse(url).getScheme();
        return "https".equalsIgnoreCase(scheme) || "http".equalsIgnoreCase(scheme);
    }

    /** A content URI as it is; a file only through the app's FileProvider (its paths decide which). */
    private Uri contentUri(String address) {
        if (address == null) {
            return null;
        }
        Uri uri = Uri.parse(address);
        if ("content".equals(uri.getScheme())) {
            return uri;
        }
        if (!"file".equals(uri.getScheme()) || uri.getPath() == null) {
            return null;
        }
        try {
            return FileProvider.getUriForFile(getContext(), getContext().getPackageName() + ".fileprovider", new File(uri.getPath()));
        } catch (IllegalArgumentException e) {
            return null;
        }
    }

    private JSObject event(Held held) {
        JSObject data = new JSObject();
        data.put("viewId", held.viewId);
        return data;
    }

    private void reportMainError(Held held, int code) {
        if (held.mainErrorReported) {
            return;
        }
        held.mainErrorReported = true;
        JSObject data = event(held);
        data.put("code", code);
        data.put("isForMainFrame", true);
        notifyListeners("resourceError", data);
    }

    private final class Client extends WebViewClient {

        private final Held held;

        Client(Held held) {
            this.held = held;
        }

        @Override
        public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) {
            if (!request.isForMainFrame()) {
                return false;
            }
            return hold(request.getUrl().toString());
        }

        /** Before Android 7 only this one is called, for the main frame. */
        @Override
        @SuppressWarnings("deprecation")
        public boolean shouldOverrideUrlLoading(WebView view, String url) {
            return hold(url);
        }

        /**
         * Cancels the navigation and asks the app. Loading it again later is a fresh GET: a
         * redirect's own method and body (a 307 or 308 after a POST), the referrer and a history
         * replacement are not kept.
         */
        private boolean hold(String url) {
            if (url.equals(held.approvedUrl)) {
                held.approvedUrl = null;
                return false;
            }
            requestCount++;
            held.navigationRequest = requestCount;
            held.navigationUrl = url;
            JSObject data = event(held);
            data.put("requestId", requestCount);
            data.put("url", url);
            notifyListeners("navigationRequest", data);
            return true;
        }

        @Override
        public void onPageStarted(WebView view, String url, Bitmap favicon) {
            held.approvedUrl = null;
            held.mainUrl = url;
            held.mainStarted = true;
            held.mainErrorReported = false;
            JSObject data = event(held);
            data.put("url", url);
            notifyListeners("pageStarted", data);
        }

        @Override
        public void onPageFinished(WebView view, String url) {
            JSObject data = event(held);
            data.put("url", url);
            notifyListeners("pageFinished", data);
        }

        @Override
        public void doUpdateVisitedHistory(WebView view, String url, boolean isReload) {
            JSObject data = event(held);
            data.put("url", url);
            notifyListeners("urlChanged", data);
        }

        @Override
        public void onReceivedError(WebView view, WebResourceRequest request, WebResourceError error) {
            if (request.isForMainFrame()) {
                reportMainError(held, error.getErrorCode());
                return;
            }
            JSObject data = event(held);
            data.put("code", error.getErrorCode());
            data.put("isForMainFrame", false);
            notifyListeners("resourceError", data);
        }

        /** A TLS error is never passed over; on the main frame it is the page's load error. */
        @Override
        public void onReceivedSslError(WebView view, SslErrorHandler handler, SslError error) {
            handler.cancel();
            if (!held.mainStarted || sameAddress(error.getUrl(), held.mainUrl)) {
                reportMainError(held, WebViewClient.ERROR_FAILED_SSL_HANDSHAKE);
            }
        }

        /** A crashed page takes only its own view down, and the page shows its load error. */
        @Override
        @RequiresApi(api = Build.VERSION_CODES.O)
        public boolean onRenderProcessGone(WebView view, RenderProcessGoneDetail detail) {
            if (views.get(held.viewId) == held) {
                views.remove(held.viewId);
                reportMainError(held, WebViewClient.ERROR_UNKNOWN);
                dispose(held);
            }
            return true;
        }
    }

    private final class Chrome extends WebChromeClient {

        private final Held held;

        Chrome(Held held) {
            this.held = held;
        }

        @Override
        public boolean onShowFileChooser(WebView view, ValueCallback<Uri[]> callback, FileChooserParams params) {
            if (held.fileCallback != null) {
                held.fileCallback.onReceiveValue(null);
            }
            requestCount++;
            held.fileRequest = requestCount;
            held.fileCallback = callback;
            JSArray accept = new JSArray();
            String[] types = params.getAcceptTypes();
            if (types != null) {
                for (String type : types) {
                    if (type != null && !type.trim().isEmpty()) {
                        accept.put(type.trim());
                    }
                }
            }
            JSObject data = event(held);
            data.put("requestId", requestCount);
            data.put("acceptTypes", accept);
            data.put("capture", params.isCaptureEnabled());
            data.put("allowMultiple", params.getMode() == FileChooserParams.MODE_OPEN_MULTIPLE);
            notifyListeners("fileChooser", data);
            return true;
        }
    }
}
