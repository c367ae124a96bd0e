package com.kavelo.netphone.plugins;

import android.view.ViewGroup;
import android.webkit.WebView;
import androidx.core.graphics.Insets;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.WebViewListener;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Locale;

/**
 * The page is drawn edge to edge (targetSdk 35 and up cannot opt out; older Androids are set so too, for one
 * layout everywhere), under the status bar, the navigation bar and any display cutout. WebView reports
 * their sizes as env(safe-area-inset-*) only from version 140, so the sizes are written into the page as
 * the CSS variables --safe-area-inset-top, -right, -bottom and -left, in CSS pixels, whenever they change
 * and after every page load; the page's styles prefer them to env(). While the keyboard is open the web
 * view ends above it (edge to edge, the window no longer resizes for it) and the bottom inset is 0.
 */
@CapacitorPlugin(name = "SafeArea")
public class SafeAreaPlugin extends Plugin {

    /** The last sizes, in CSS pixels: top, right, bottom, left. */
    private final int[] sizes = new int[4];

    @Override
    public void load() {
        WindowCompat.setDecorFitsSystemWindows(getActivity().getWindow(), false);
        WebView webView = getBridge().getWebView();
        ViewCompat.setOnApplyWindowInsetsListener(webView, (view, insets) -> {
            Insets bars = insets.getInsets(WindowInsetsCompat.Type.systemBars() | WindowInsetsCompat.Type.displayCutout());
            int keyboard = insets.isVisible(WindowInsetsCompat.Type.ime()) ? insets.getInsets(WindowInsetsCompat.Type.ime()).bottom : 0;
            ViewGroup.MarginLayoutParams layout = (ViewGroup.MarginLayoutParams) view.getLayoutParams();
            if (layout.bottomMargin != keyboard) {
                layout.bottomMargin = keyboard;
                view.setLayoutParams(layout);
            }
            float density = view.getResources().getDisplayMetrics().density;
            synchronized (sizes) {
                sizes[0] = Math.round(bars.top / density);
                sizes[1] = Math.round(bars.right / density);
                sizes[2] = keyboard > 0 ? 0 : Math.round(bars.bottom / density);
                sizes[3] = Math.round(bars.left / density);
            }
            write(webView);
            return insets;
        });
        getBridge()
            .addWebViewListener(
                new WebViewListener() {
                    @Override
                    public void onPageLoaded(WebView view) {
                        write(view);
                    }
                }
            );
        ViewCompat.requestApplyInsets(webView);
    }

    private void write(WebView webView) {
        String script;
        synchronized (sizes) {
            script = String.format(
                Locale.ROOT,
                "(function(s){s.setProperty('--safe-area-inset-top','%dpx');s.setProperty('--safe-area-inset-right','%dpx');" +
                "s.setProperty('--safe-area-inset-bottom','%dpx');s.setProperty('--safe-area-inset-left','%dpx')})" +
                "(document.documentElement.style)",
                sizes[0],
                sizes[1],
                sizes[2],
                sizes[3]
            );
        }
        webView.evaluateJavascript(script, null);
    }

    /** The sizes as last written, for a page that starts before the next change. */
    @PluginMethod
    public void get(PluginCall call) {
        JSObject answer = new JSObject();
        synchronized (sizes) {
            answer.put("top", sizes[0]);
            answer.put("right", sizes[1]);
            answer.put("bottom", sizes[2]);
            answer.put("left", sizes[3]);
        }
        call.resolve(answer);
    }
}
