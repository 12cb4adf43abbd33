package app.pendrel.mcpe;

import android.app.Activity;
import android.app.AlertDialog;
import android.content.ActivityNotFoundException;
import android.content.ClipData;
import android.content.ClipboardManager;
import android.content.Context;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.net.Uri;
import android.util.Log;
import android.view.WindowManager;
import androidx.core.content.FileProvider;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.IOException;

/**
 * The shell's side of the host channel (lib/platform/native/host_transport.ts): one method,
 * {@code invoke}, carrying the operation's name and its string arguments, answered with
 * {@code {value}}.
 */
@CapacitorPlugin(name = BuildSettings.HOST_CHANNEL_NAME)
public class HostChannelPlugin extends Plugin {

    private static final String TAG = "HostChannel";
    /** Minecraft PE's package on Android. */
    static final String MCPE_PACKAGE = "com.mojang.minecraftpe";
    /** Worlds and packs reach the game as plain files; it tells them apart by their contents. */
    private static final String MCPE_FILE_TYPE = "application/octet-stream";

    private AppLovinInterstitial appLovin;

    @Override
    public void load() {
        appLovin = new AppLovinInterstitial(getContext(), BuildSettings.APPLOVIN_SDK_KEY);
        appLovin.startSdk();
    }

    /** An ad that arrived while the user was elsewhere is shown now, or one left on the screen ends. */
    @Override
    protected void handleOnResume() {
        super.handleOnResume();
        appLovin.activityResumed();
    }

    @Override
    protected void handleOnPause() {
        super.handleOnPause();
        appLovin.activityPaused();
    }

    @Override
    protected void handleOnDestroy() {
        super.handleOnDestroy();
        appLovin.activityDestroyed();
    }

    /** HostTransport.invoke(method, args). */
    @PluginMethod
    public void invoke(PluginCall call) {
        String method = call.getString("method", "");
        JSObject args = call.getObject("arguments", new JSObject());
        switch (method) {
            case "COPY":
                copy(call, args.getString("text", ""));
                break;
            case "OPEN_MCPE":
                openMcpe(call, args.getString("path", ""));
                break;
            case "OPEN_MAIL_APP":
                openMailApp(call);
                break;
            case "RATE_MANUAL":
                rateManual(call);
                break;
            case "SHOW_APPLOVIN":
                appLovin.show(currentActivity(), args.getString("applovinInterID", ""), () -> answer(call, null));
                break;
            default:
                call.reject("the host has no method " + method);
        }
    }

    /** HostChannel.copy: the seed text on the system clipboard. */
    private void copy(PluginCall call, String text) {
        ClipboardManager clipboard = (ClipboardManager) getContext().getSystemService(Context.CLIPBOARD_SERVICE);
        if (clipboard == null) {
            call.reject("this device has no clipboard");
            return;
        }
        clipboard.setPrimaryClip(ClipData.newPlainText("seed", text));
        answer(call, null);
    }

    /**
     * HostChannel.openMcpe: hands a downloaded file to Minecraft PE through a content address
     * with a read grant, since the game cannot read the app's own folder. True when the game's
     * activity was started; false when the file is missing or outside the download folder, or
     * when the game is not installed or refused the file.
     */
    private void openMcpe(PluginCall call, String path) {
        Uri address = downloadAddress(path);
        if (address == null) {
            answer(call, false);
            return;
        }
        Intent intent = new Intent(Intent.ACTION_VIEW);
        intent.setDataAndType(address, MCPE_FILE_TYPE);
        intent.setPackage(MCPE_PACKAGE);
        intent.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getContext().startActivity(intent);
            answer(call, true);
        } catch (ActivityNotFoundException | SecurityException error) {
            Log.w(TAG, "Minecraft PE did not take " + path, error);
            answer(call, false);
        }
    }

    /**
     * The content address of a file in the download folder; null for anything else. The file
     * provider shares that folder alone, so a path that leads out of it is refused here.
     */
    private Uri downloadAddress(String path) {
        File file = new File(path);
        try {
            if (!file.isFile()) return null;
            return FileProvider.getUriForFile(
                getContext(),
                getContext().getPackageName() + ".fileprovider",
                file.getCanonicalFile()
            );
        } catch (IllegalArgumentException | IOException error) {
            Log.w(TAG, "not a downloaded file: " + path, error);
            return null;
        }
    }

    /**
     * HostChannel.openMailApp: a new mail to the feedback address in the user's mail app; without
     * one, in whatever app can send a mail.
     */
    private void openMailApp(PluginCall call) {
        String subject = getContext().getString(R.string.feedback_subject);
        Intent mailTo = new Intent(
            Intent.ACTION_SENDTO,
            Uri.parse(FeedbackMail.mailto(BuildSettings.FEEDBACK_MAIL, subject))
        );
        mailTo.putExtra(Intent.EXTRA_SUBJECT, subject);
        mailTo.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getContext().startActivity(mailTo);
        } catch (ActivityNotFoundException noMailApp) {
            sendMailWithAnyApp(subject);
        }
        answer(call, null);
    }

    /**
     * The same mail as a message/rfc822 share: some phones have apps that send mail (or hand it
     * on) without handling mailto addresses. A chooser when such apps can be seen; Android 11 and
     * later show them only with the matching queries entry in the manifest, and without it the
     * share still starts (starting needs no visibility), just without the chooser.
     */
    private void sendMailWithAnyApp(String subject) {
        Intent send = new Intent(Intent.ACTION_SEND);
        send.setType(FeedbackMail.MAIL_TYPE);
        send.putExtra(Intent.EXTRA_EMAIL, new String[] { BuildSettings.FEEDBACK_MAIL });
        send.putExtra(Intent.EXTRA_SUBJECT, subject);
        boolean seen = !getContext()
            .getPackageManager()
            .queryIntentActivities(send, PackageManager.MATCH_DEFAULT_ONLY)
            .isEmpty();
        Intent start = seen ? Intent.createChooser(send, null) : send;
        start.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getContext().startActivity(start);
        } catch (ActivityNotFoundException nothingSends) {
            Log.w(
                TAG,
                "no app can send the feedback mail: none takes mailto addresses or " + FeedbackMail.MAIL_TYPE,
                nothingSends
            );
        }
    }

    /**
     * HostChannel.rateManual: a small invitation that opens the app's page in the store. The
     * store page always opens; the in-app review needs the Play Core library and shows nothing
     * once its quota is spent, without telling the app.
     */
    private void rateManual(PluginCall call) {
        Activity activity = currentActivity();
        if (activity == null) {
            call.reject("the app is not in the foreground");
            return;
        }
        activity.runOnUiThread(() -> {
            // The activity may be on its way out by the time this runs; a dialog over it crashes.
            if (activity.isFinishing() || activity.isDestroyed()) {
                Log.i(TAG, "no rating invitation: the activity is closing");
                return;
            }
            try {
                new AlertDialog.Builder(activity)
                    .setMessage(R.string.rate_invitation)
                    .setPositiveButton(R.string.rate_now, (dialog, which) -> openStorePage())
                    .setNegativeButton(R.string.rate_later, null)
                    .show();
            } catch (WindowManager.BadTokenException windowGone) {
                Log.w(TAG, "no rating invitation: the activity's window is gone", windowGone);
            }
        });
        answer(call, null);
    }

    private void openStorePage() {
        String packageName = getContext().getPackageName();
        Intent market = new Intent(Intent.ACTION_VIEW, Uri.parse("market://details?id=" + packageName));
        market.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getContext().startActivity(market);
        } catch (ActivityNotFoundException noStoreApp) {
            Intent web = new Intent(
                Intent.ACTION_VIEW,
                Uri.parse("https://play.google.com/store/apps/details?id=" + packageName)
            );
            web.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
            try {
                getContext().startActivity(web);
            } catch (ActivityNotFoundException noBrowser) {
                Log.w(TAG, "no app can show the store page", noBrowser);
            }
        }
    }

    /** Typed as the platform's Activity: this code needs nothing of AndroidX's. */
    private Activity currentActivity() {
        return getActivity();
    }

    private static void answer(PluginCall call, Object value) {
        JSObject result = new JSObject();
        result.put("value", value == null ? JSObject.NULL : value);
        call.resolve(result);
    }
}
