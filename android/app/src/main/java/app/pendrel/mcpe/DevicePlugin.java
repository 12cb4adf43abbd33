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
import java.io.File;
import java.io.IOException;
import java.net.InetAddress;
import java.util.Collections;
import java.util.HashMap;
import java.util.Iterator;
import java.util.Map;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * What the web side cannot do honestly on the phone: resolve a host name without sending it
 * anything, fetch an answer as the bytes that arrived (the stock HTTP plugin parses JSON itself
 * and loses the catalogue's number and charset rules), downloads that follow redirects between
 * http and https and never save an answer that is no file (HttpFetch, Downloads), and the storage
 * permission that the file plugins demand on Android 10 and older.
 */
@CapacitorPlugin(
    name = "PendrelDevice",
    permissions = {
        @Permission(
            alias = DevicePlugin.STORAGE,
            strings = { Manifest.permission.READ_EXTERNAL_STORAGE, Manifest.permission.WRITE_EXTERNAL_STORAGE }
        ),
    }
)
public class DevicePlugin extends Plugin {

    static final String STORAGE = "storage";
    /** The web side's download folder, in the app's external files and (its private one) in the cache. */
    private static final String DOWNLOAD_FOLDER = "mcpe";
    /** The file plugins ask for the storage permission below Android 11 only. */
    private static final int FIRST_SDK_WITHOUT_STORAGE_PERMISSION = 30;

    /** Lookups and requests block; they must not hold up the other plugins' calls. */
    private final ExecutorService network = Executors.newCachedThreadPool();
    /** Cleartext as the network security config allows it: everywhere, or the app's own origin. */
    private final HttpFetch fetch = new HttpFetch(
        host -> BuildSettings.CLEARTEXT_EVERYWHERE || "localhost".equals(host)
    );
    private final Downloads downloads = new Downloads(fetch, network, System::nanoTime);

    /** NameResolver.hasAddress(host): the raw bytes of every address of the name. */
    @PluginMethod
    public void resolveHost(PluginCall call) {
        String host = call.getString("host", "");
        if (host.isEmpty()) {
            call.reject("no host name to resolve");
            return;
        }
        network.execute(() ->
            CallWork.run(
                () -> {
                    JSArray addresses = new JSArray();
                    for (InetAddress address : InetAddress.getAllByName(host)) {
                        JSObject entry = new JSObject();
                        entry.put("rawAddress", Base64.encodeToString(address.getAddress(), Base64.NO_WRAP));
                        addresses.put(entry);
                    }
                    JSObject result = new JSObject();
                    result.put("addresses", addresses);
                    call.resolve(result);
                },
                (message, cause) -> call.reject(host + ": " + message, "UNRESOLVED", cause)
            )
        );
    }

    /**
     * HttpClient.get(url): one GET without headers of the app's own, no cache, redirects followed
     * (HttpFetch); the final status, the content type and the body as base64 of the bytes that
     * arrived, whatever the status. Fails on a redirect that cannot be followed, on a body
     * above HttpFetch.PAGE_LIMIT and when the phone has not the memory to hold the answer.
     */
    @PluginMethod
    public void get(PluginCall call) {
        String url = call.getString("url", "");
        network.execute(() ->
            CallWork.run(
                () -> {
                    HttpFetch.Page page = fetch.get(url, Collections.emptyMap(), HttpFetch.PAGE_LIMIT);
                    JSObject result = new JSObject();
                    result.put("status", page.status);
                    result.put("contentType", page.contentType == null ? JSObject.NULL : page.contentType);
                    result.put("body", Base64.encodeToString(page.body, Base64.NO_WRAP));
                    call.resolve(result);
                },
                (message, cause) -> call.reject(url + ": " + message, "NETWORK", cause)
            )
        );
    }

    /**
     * FileSystem.download: streams the final 2xx answer of a GET, redirects followed, into the
     * absolute `path` (the web side's part file, in a download folder), with "downloadProgress"
     * events {id, bytes, contentLength}. Any other final status writes nothing; a failure or a
     * cancel removes the file.
     */
    @PluginMethod
    public void download(PluginCall call) {
        String id = call.getString("id", "");
        String url = call.getString("url", "");
        String path = call.getString("path", "");
        if (id.isEmpty()) {
            call.reject("a download needs an id");
            return;
        }
        File file;
        try {
            file = downloadFolders().resolve(path);
        } catch (IOException refused) {
            call.reject("download refused: " + refused.getMessage(), refused);
            return;
        }
        Map<String, String> headers = new HashMap<>();
        JSObject given = call.getObject("headers", new JSObject());
        for (Iterator<String> names = given.keys(); names.hasNext(); ) {
            String name = names.next();
            headers.put(name, given.getString(name, ""));
        }
        downloads.start(
            id,
            url,
            headers,
            file,
            new Downloads.Reports() {
                @Override
                public void progress(long bytes, long total) {
                    JSObject progress = new JSObject();
                    progress.put("id", id);
                    progress.put("bytes", bytes);
                    progress.put("contentLength", total);
                    notifyListeners("downloadProgress", progress);
                }

                @Override
                public void done() {
                    call.resolve();
                }

                @Override
                public void failed(String message, String code, Exception cause) {
                    call.reject(message, code, cause);
                }
            }
        );
    }

    /** The download's call fails with code "CANCELLED" and its file is removed. */
    @PluginMethod
    public void cancelDownload(PluginCall call) {
        downloads.cancel(call.getString("id", ""));
        call.resolve();
    }

    /**
     * Permissions.requestStorage(): "granted", "denied" (asked, refused) or "permanentlyDenied"
     * (Android refused without showing its dialog; only the app's settings page can change it).
     */
    @PluginMethod
    public void requestStorage(PluginCall call) {
        if (
            Build.VERSION.SDK_INT >= FIRST_SDK_WITHOUT_STORAGE_PERMISSION ||
            getPermissionState(STORAGE) == PermissionState.GRANTED
        ) {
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
        boolean mayAskAgain =
            activity != null &&
            activity.shouldShowRequestPermissionRationale(Manifest.permission.WRITE_EXTERNAL_STORAGE);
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
        Intent intent = new Intent(
            Settings.ACTION_APPLICATION_DETAILS_SETTINGS,
            Uri.fromParts("package", getContext().getPackageName(), null)
        );
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        getContext().startActivity(intent);
        call.resolve();
    }

    /**
     * Device.saveToGallery(path): a copy of a downloaded picture of a download folder in the
     * gallery's album, which stays when the app is removed (GallerySaver).
     */
    @PluginMethod
    public void saveToGallery(PluginCall call) {
        String path = call.getString("path", "");
        if (path.isEmpty()) {
            call.reject("no picture to save to the gallery");
            return;
        }
        // Before Android 10 the picture is written into the public Pictures folder itself.
        if (
            Build.VERSION.SDK_INT < GallerySaver.FIRST_SDK_WITH_MEDIA_STORE_FOLDERS &&
            getPermissionState(STORAGE) != PermissionState.GRANTED
        ) {
            call.reject("the storage permission is needed to save into the gallery", "NO_PERMISSION");
            return;
        }
        // Copying a picture blocks like a request does.
        network.execute(() ->
            CallWork.run(
                () -> {
                    GallerySaver.save(getContext(), downloadFolders().resolve(path).getPath());
                    call.resolve();
                },
                (message, cause) -> call.reject("cannot save to the gallery: " + message, "GALLERY", cause)
            )
        );
    }

    /**
     * The only folders whose files the page may name: a page that could name any path would have
     * the shell overwrite the app's preferences or publish any file the app can read.
     */
    private AllowedFolders downloadFolders() {
        // The external files folder is null while shared storage is not available.
        File external = getContext().getExternalFilesDir(null);
        return new AllowedFolders(
            external == null ? null : new File(external, DOWNLOAD_FOLDER),
            new File(getContext().getCacheDir(), DOWNLOAD_FOLDER)
        );
    }

    @Override
    protected void handleOnDestroy() {
        downloads.closeAll();
        network.shutdownNow();
    }
}
