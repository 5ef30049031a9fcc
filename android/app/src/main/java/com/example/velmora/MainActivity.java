package com.example.velmora;

import android.content.res.Configuration;
import android.os.Bundle;
import android.webkit.WebView;
import com.getcapacitor.BridgeActivity;

/**
 * The app's one screen: Capacitor's web view. Its text follows the phone's text size (Settings › Display ›
 * Font size, up to 200 %): the web view's text zoom is the system font scale, set when the screen is made
 * and again when the person changes the size while the app runs (the manifest keeps the screen then, so
 * nothing the person was doing is lost). The page itself keeps its scale of 1: the text grows, nothing is
 * zoomed.
 */
public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        followSystemTextSize(getResources().getConfiguration());
    }

    @Override
    public void onConfigurationChanged(Configuration newConfig) {
        super.onConfigurationChanged(newConfig);
        followSystemTextSize(newConfig);
    }

    /** Sets the web view's text zoom, in percent, to the system font scale of `config`. */
    private void followSystemTextSize(Configuration config) {
        WebView webView = bridge == null ? null : bridge.getWebView();
        if (webView == null) return;
        webView.getSettings().setTextZoom(Math.round(100 * config.fontScale));
    }
}
