package app.pendrel.mcpe;

import android.Manifest;
import android.app.Activity;
import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import android.util.Base64;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.net.HttpURLConnection;
import java.net.InetAddress;
import java.net.URL;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * What the web side cannot do honestly on the phone: resolve a host name without sending it
 * anything, fetch an answer as the bytes that arrived (the stock HTTP plugin parses JSON itself
 * and loses the catalogue's number and charset rules), and the storage permission that the file
 * plugins demand on Android 10 and older.
 */
@CapacitorPlugin(
    name = "PendrelDevice",
    permissions = {
        @Permission(alias = DevicePlugin.STORAGE, strings = { Manifest.permission.READ_EXTERNAL_STORAGE, Manifest.permission.WRITE_EXTERNAL_STORAGE })
    }
)
public class DevicePlugin extends Plugin {
    static final String STORAGE = "storage";
    /** The file plugins ask for the storage permission below Android 11 only. */
    private static final int FIRST_SDK_WITHOUT_STORAGE_PERMISSION = 30;
    private static final int CONNECT_TIMEOUT_MS = 15_000;
    private static final int READ_TIMEOUT_MS = 30_000;

    /** Lookups and requests block; they must not hold up the other plugins' calls. */
    private final ExecutorService network = Executors.newCachedThreadPool();

    /** NameResolver.hasAddress(host): the raw bytes of every address of the name. */
    @PluginMethod
    public void resolveHost(PluginCall call) {
        String host = call.getString("host", "");
        if (host.isEmpty()) {
            call.reject("no host name to resolve");
            return;
        }
        network.execute(() -> {
            try {
                JSArray addresses = new JSArray();
                for (InetAddress address : InetAddress.getAllByName(host)) {
                    JSObject entry = new JSObject();
                    entry.put("rawAddress", Base64.encodeToString(address.getAddress(), Base64.NO_WRAP));
                    addresses.put(entry);
                }
                JSObject result = new JSObject();
                result.put("addresses", addresses);
                call.resolve(result);
            } catch (IOException | SecurityException error) {
                call.reject(host + ": " + error.getMessage(), "UNRESOLVED", error);
            }
        });
    }

    /**
     * HttpClient.get(url): one GET without headers of the app's own, no cache; the status, the
     * content type and the body as base64 of the bytes that arrived, whatever the status.
     */
    @PluginMethod
    public void get(PluginCall call) {
        String url = call.getString("url", "");
        if (!url.startsWith("http://") && !url.startsWith("https://")) {
            call.reject("not a web address: " + url);
            return;
        }
        network.execute(() -> {
            HttpURLConnection connection = null;
            try {
                connection = (HttpURLConnection) new URL(url).openConnection();
                connection.setUseCaches(false);
                connection.setConnectTimeout(CONNECT_TIMEOUT_MS);
                connection.setReadTimeout(READ_TIMEOUT_MS);
                int status = connection.getResponseCode();
                InputStream body = status >= 400 ? connection.getErrorStream() : connection.getInputStream();
                JSObject result = new JSObject();
                result.put("status", status);
                result.put("contentType", connection.getContentType() == null ? JSObject.NULL : connection.getContentType());
                result.put("body", Base64.encodeToString(readAll(body), Base64.NO_WRAP));
                call.resolve(result);
            } catch (IOException | RuntimeException error) {
                call.reject(url + ": " + error.getMessage(), "NETWORK", error);
            } finally {
                if (connection != null) connection.disconnect();
            }
        });
    }

    private static byte[] readAll(InputStream body) throws IOException {
        ByteArrayOutputStream bytes = new ByteArrayOutputStream();
        if (body == null) return bytes.toByteArray();
        try (InputStream in = body) {
            byte[] buffer = new byte[16 * 1024];
            for (int read = in.read(buffer); read != -1; read = in.read(buffer)) bytes.write(buffer, 0, read);
        }
        return bytes.toByteArray();
    }

    /**
     * Permissions.requestStorage(): "granted", "denied" (asked, refused) or "permanentlyDenied"
     * (Android refused without showing its dialog; only the app's settings page can change it).
     */
    @PluginMethod
    public void requestStorage(PluginCall call) {
        if (Build.VERSION.SDK_INT >= FIRST_SDK_WITHOUT_STORAGE_PERMISSION || getPermissionState(STORAGE) == PermissionState.GRANTED) {
            answerStorage(call, "granted");
            return;
        }
        requestPermissionForAlias(STORAGE, call, "storageAnswered");
    }

    @PermissionCallback
    private void storageAnswered(PluginCall call) {
        if (getPermissionState(STORAGE) == PermissionState.GRANTED) {
            answerStorage(call, "granted");
            return;
        }
        Activity activity = getActivity();
        // After a refusal Android explains itself again unless the user chose never to be asked.
        boolean mayAskAgain = activity != null && activity.shouldShowRequestPermissionRationale(Manifest.permission.WRITE_EXTERNAL_STORAGE);
        answerStorage(call, mayAskAgain ? "denied" : "permanentlyDenied");
    }

    private static void answerStorage(PluginCall call, String answer) {
        JSObject result = new JSObject();
        result.put("storage", answer);
        call.resolve(result);
    }

    /** Permissions.openSettings(): the app's page of the system settings. */
    @PluginMethod
    public void openAppSettings(PluginCall call) {
        Intent intent = new Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, Uri.fromParts("package", getContext().getPackageName(), null));
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        getContext().startActivity(intent);
        call.resolve();
    }

    @Override
    protected void handleOnDestroy() {
        network.shutdownNow();
    }
}
