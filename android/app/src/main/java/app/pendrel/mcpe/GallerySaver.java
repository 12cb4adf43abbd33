package app.pendrel.mcpe;

import android.content.ContentResolver;
import android.content.ContentValues;
import android.content.Context;
import android.media.MediaScannerConnection;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.provider.MediaStore;
import java.io.File;
import java.io.FileInputStream;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;

/**
 * A copy of a downloaded picture in the device's gallery, in the album Pictures/Pendrel MCPE, which
 * stays when the app is removed. From Android 10 the media store files it (no permission needed);
 * before, it is written into the public Pictures folder with the storage permission the app asks
 * for at start-up, and the media scanner is told of it. Blocks: call it off the UI thread.
 */
final class GallerySaver {

    /** The media store takes a folder and a pending state for a new picture from Android 10 (API 29). */
    static final int FIRST_SDK_WITH_MEDIA_STORE_FOLDERS = 29;
    /** MediaStore.MediaColumns.RELATIVE_PATH, API 29. */
    private static final String RELATIVE_PATH = "relative_path";
    /** MediaStore.MediaColumns.IS_PENDING, API 29: the gallery shows no picture still being written. */
    private static final String IS_PENDING = "is_pending";

    private GallerySaver() {}

    /** Copies the picture at the absolute `path` into the gallery's album. */
    static void save(Context context, String path) throws IOException {
        File source = new File(path);
        if (!path.startsWith("/") || !source.isFile()) throw new IOException(path + ": no such file");
        try (InputStream in = new FileInputStream(source)) {
            // Decided before anything is written: a file that is no picture leaves no trace.
            byte[] head = GalleryEntry.readHead(in);
            GalleryEntry entry = GalleryEntry.of(path, head);
            if (Build.VERSION.SDK_INT >= FIRST_SDK_WITH_MEDIA_STORE_FOLDERS) {
                intoMediaStore(context.getContentResolver(), entry, head, in);
            } else {
                intoPicturesFolder(context, entry, head, in);
            }
        }
    }

    private static void intoMediaStore(ContentResolver resolver, GalleryEntry entry, byte[] head, InputStream rest)
        throws IOException {
        ContentValues values = new ContentValues();
        values.put(MediaStore.MediaColumns.DISPLAY_NAME, entry.displayName);
        values.put(MediaStore.MediaColumns.MIME_TYPE, entry.mimeType);
        values.put(RELATIVE_PATH, Environment.DIRECTORY_PICTURES + "/" + GalleryEntry.ALBUM + "/");
        values.put(IS_PENDING, 1);
        // The media store gives a taken name a number of its own rather than overwrite.
        Uri row = resolver.insert(MediaStore.Images.Media.EXTERNAL_CONTENT_URI, values);
        if (row == null) throw new IOException("the gallery refused a new picture");
        try {
            try (OutputStream out = resolver.openOutputStream(row)) {
                if (out == null) throw new IOException("the gallery gave no place to write the picture");
                copy(head, rest, out);
            }
            ContentValues written = new ContentValues();
            written.put(IS_PENDING, 0);
            if (resolver.update(row, written, null, null) != 1) {
                throw new IOException("the gallery did not take the finished picture");
            }
        } catch (IOException | RuntimeException error) {
            // A pending row would stay as an invisible, half-written picture.
            try {
                resolver.delete(row, null, null);
            } catch (RuntimeException ignored) {
                // The first failure is the one to report.
            }
            throw error;
        }
    }

    @SuppressWarnings("deprecation") // The public Pictures folder is written directly up to Android 9 only.
    private static void intoPicturesFolder(Context context, GalleryEntry entry, byte[] head, InputStream rest)
        throws IOException {
        if (!Environment.MEDIA_MOUNTED.equals(Environment.getExternalStorageState())) {
            throw new IOException("the shared storage cannot be written now");
        }
        File album = new File(
            Environment.getExternalStoragePublicDirectory(Environment.DIRECTORY_PICTURES),
            GalleryEntry.ALBUM
        );
        if (!album.isDirectory() && !album.mkdirs()) throw new IOException("cannot create the folder " + album);
        File target = GalleryEntry.claimFreeName(album, entry.displayName);
        boolean done = false;
        try (OutputStream out = new FileOutputStream(target)) {
            copy(head, rest, out);
            done = true;
        } finally {
            if (!done) target.delete();
        }
        MediaScannerConnection.scanFile(
            context,
            new String[] { target.getAbsolutePath() },
            new String[] { entry.mimeType },
            null
        );
    }

    private static void copy(byte[] head, InputStream rest, OutputStream out) throws IOException {
        out.write(head);
        byte[] buffer = new byte[16 * 1024];
        for (int read = rest.read(buffer); read != -1; read = rest.read(buffer)) out.write(buffer, 0, read);
    }
}
