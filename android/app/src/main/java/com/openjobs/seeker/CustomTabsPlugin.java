package com.openjobs.seeker;

import android.app.Activity;
import android.content.ActivityNotFoundException;
import android.content.Context;
import android.graphics.Bitmap;
import android.graphics.Canvas;
import android.graphics.drawable.Drawable;
import android.net.Uri;
import androidx.browser.customtabs.CustomTabColorSchemeParams;
import androidx.browser.customtabs.CustomTabsIntent;
import androidx.core.content.ContextCompat;
import androidx.core.graphics.drawable.DrawableCompat;
import com.getcapacitor.Logger;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Opens an http or https page in a Custom Tab with the launch options the app passes: the toolbar
 * colour (default colour-scheme parameters, so light and dark mode alike), URL-bar hiding on
 * scroll, the share action, the page title, and the close icon named by its drawable resource.
 * Everything else (navigation bar colours, colour scheme, instant apps, close button position,
 * animations, preferred browser, partial mode) is left as the browser has it. The call resolves
 * once the tab has been launched and rejects when it cannot be (another scheme, no browser).
 */
@CapacitorPlugin(name = "CustomTabs")
public class CustomTabsPlugin extends Plugin {

    @PluginMethod
    public void open(PluginCall call) {
        String url = call.getString("url");
        Integer toolbarColor = call.getInt("toolbarColor");
        Boolean urlBarHiding = call.getBoolean("urlBarHidingEnabled");
        Integer shareState = call.getInt("shareState");
        Boolean showTitle = call.getBoolean("showTitle");
        String closeButtonIcon = call.getString("closeButtonIcon");
        if (url == null || toolbarColor == null || urlBarHiding == null || shareState == null
                || showTitle == null || closeButtonIcon == null) {
            call.reject("url, toolbarColor, urlBarHidingEnabled, shareState, showTitle and closeButtonIcon are required");
            return;
        }
        Uri uri = Uri.parse(url);
        String scheme = uri.getScheme();
        if (!"http".equalsIgnoreCase(scheme) && !"https".equalsIgnoreCase(scheme)) {
            call.reject("Refused to open a " + scheme + ": address");
            return;
        }
        Activity activity = getActivity();
        if (activity == null) {
            call.reject("The app has no activity to open the page from");
            return;
        }
        CustomTabsIntent.Builder builder = new CustomTabsIntent.Builder();
        builder.setDefaultColorSchemeParams(
                new CustomTabColorSchemeParams.Builder().setToolbarColor(toolbarColor).build());
        builder.setUrlBarHidingEnabled(urlBarHiding);
        builder.setShareState(shareState);
        builder.setShowTitle(showTitle);
        Bitmap icon = drawableBitmap(activity, closeButtonIcon);
        if (icon != null) builder.setCloseButtonIcon(icon);
        else Logger.warn(getLogTag(), "No drawable named " + closeButtonIcon + "; the tab keeps its own close icon");
        CustomTabsIntent tabs = builder.build();
        activity.runOnUiThread(() -> {
            try {
                tabs.launchUrl(activity, uri);
                call.resolve();
            } catch (ActivityNotFoundException error) {
                call.reject("No browser can open " + url, error);
            } catch (RuntimeException error) {
                call.reject("The in-app browser could not be opened: " + error.getMessage(), error);
            }
        });
    }

    /**
     * The drawable resource of that name (a vector one included) drawn at its own size, mirrored
     * in a right-to-left layout when it is auto-mirrored; null when there is none.
     */
    private static Bitmap drawableBitmap(Context context, String name) {
        int id = context.getResources().getIdentifier(name, "drawable", context.getPackageName());
        if (id == 0) return null;
        Drawable drawable = ContextCompat.getDrawable(context, id);
        if (drawable == null) return null;
        DrawableCompat.setLayoutDirection(drawable, context.getResources().getConfiguration().getLayoutDirection());
        int width = Math.max(1, drawable.getIntrinsicWidth());
        int height = Math.max(1, drawable.getIntrinsicHeight());
        Bitmap bitmap = Bitmap.createBitmap(width, height, Bitmap.Config.ARGB_8888);
        Canvas canvas = new Canvas(bitmap);
        drawable.setBounds(0, 0, width, height);
        drawable.draw(canvas);
        return bitmap;
    }
}
