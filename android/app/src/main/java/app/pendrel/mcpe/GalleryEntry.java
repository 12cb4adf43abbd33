package app.pendrel.mcpe;

import java.io.File;
import java.io.IOException;
import java.io.InputStream;
import java.nio.charset.StandardCharsets;
import java.util.Arrays;
import java.util.Collection;
import java.util.Collections;
import java.util.HashSet;
import java.util.Locale;
import java.util.Set;

/**
 * How a downloaded picture enters the gallery: the name it shows under and the type the gallery
 * files it as. The type is read from the picture's own first bytes, since a name from the
 * catalogue says nothing sure (an error page can arrive under a ".png" name).
 */
final class GalleryEntry {

    /** The gallery album of the app's pictures, under the device's Pictures folder. */
    static final String ALBUM = "Pendrel MCPE";
    /** Enough of a file's start to tell each picture type below. */
    static final int HEAD_LENGTH = 12;
    /** The name of a picture whose own name leaves nothing usable. */
    static final String FALLBACK_NAME = "skin";
    /**
     * Room for the extension and a " (n)" in a name: file systems take 255 bytes, and the
     * gallery's database refuses longer names too.
     */
    private static final int MAX_BASE_BYTES = 200;
    /** Characters FAT-formatted memory cards, the gallery or Windows refuse in a file name. */
    private static final String REFUSED = "\"*/:<>?\\|";

    private enum Kind {
        PNG("image/png", "png"),
        JPEG("image/jpeg", "jpg"),
        GIF("image/gif", "gif"),
        WEBP("image/webp", "webp");

        final String mimeType;
        final String extension;

        Kind(String mimeType, String extension) {
            this.mimeType = mimeType;
            this.extension = extension;
        }
    }

    /** Extensions a picture's name may already end with; the type's own replaces them. */
    private static final String[] PICTURE_EXTENSIONS = { ".png", ".jpg", ".jpeg", ".jpe", ".gif", ".webp" };

    final String displayName;
    final String mimeType;

    private GalleryEntry(String displayName, String mimeType) {
        this.displayName = displayName;
        this.mimeType = mimeType;
    }

    /**
     * The entry of the downloaded file at `path` whose first bytes are `head`; refuses a file
     * that is no PNG, JPEG, GIF or WebP picture, whatever its name says.
     */
    static GalleryEntry of(String path, byte[] head) throws IOException {
        String fileName = path.substring(path.lastIndexOf('/') + 1);
        Kind kind = kindOf(head);
        if (kind == null) throw new IOException(fileName + " is not a picture (neither PNG, JPEG, GIF nor WebP)");
        return new GalleryEntry(baseName(fileName) + "." + kind.extension, kind.mimeType);
    }

    /** The type whose signature `head` opens with, or null for a file that is no picture. */
    private static Kind kindOf(byte[] head) {
        if (startsWith(head, 0, 0x89, 'P', 'N', 'G', '\r', '\n', 0x1a, '\n')) return Kind.PNG;
        if (startsWith(head, 0, 0xff, 0xd8, 0xff)) return Kind.JPEG;
        if (startsWith(head, 0, 'G', 'I', 'F', '8', '7', 'a')) return Kind.GIF;
        if (startsWith(head, 0, 'G', 'I', 'F', '8', '9', 'a')) return Kind.GIF;
        if (startsWith(head, 0, 'R', 'I', 'F', 'F') && startsWith(head, 8, 'W', 'E', 'B', 'P')) return Kind.WEBP;
        return null;
    }

    private static boolean startsWith(byte[] head, int at, int... signature) {
        if (head.length < at + signature.length) return false;
        for (int i = 0; i < signature.length; i++) if ((head[at + i] & 0xff) != signature[i]) return false;
        return true;
    }

    /**
     * The name to show without its extension. The download keeps an address's query string in
     * the file name (an unencoded "?" only ever starts one): after a picture's name it is only a
     * version and is cut off, otherwise it may be all that tells pictures apart and stays. A
     * picture extension is dropped, refused and control characters replaced, no leading dot (the
     * gallery hides such files) nor trailing dot or space, and short enough for any file system.
     */
    static String baseName(String fileName) {
        int query = fileName.indexOf('?');
        String name = fileName;
        if (query >= 0 && pictureExtensionLength(fileName.substring(0, query)) > 0) name = fileName.substring(0, query);
        name = name.substring(0, name.length() - pictureExtensionLength(name));
        StringBuilder safe = new StringBuilder();
        int bytes = 0;
        for (int i = 0; i < name.length(); ) {
            int c = name.codePointAt(i);
            i += Character.charCount(c);
            boolean refused =
                c < 0x20 || c == 0x7f || REFUSED.indexOf(c) >= 0 || Character.getType(c) == Character.SURROGATE;
            String piece = refused ? "_" : new String(Character.toChars(c));
            bytes += piece.getBytes(StandardCharsets.UTF_8).length;
            if (bytes > MAX_BASE_BYTES) break;
            safe.append(piece);
        }
        String trimmed = safe.toString().replaceAll("^[. ]+|[. ]+$", "");
        return trimmed.isEmpty() ? FALLBACK_NAME : trimmed;
    }

    private static int pictureExtensionLength(String name) {
        String lower = name.toLowerCase(Locale.ROOT);
        for (String extension : PICTURE_EXTENSIONS) if (lower.endsWith(extension)) return extension.length();
        return 0;
    }

    /**
     * `name` when no file in `taken` has it, else the first free "name (1).ext", "name (2).ext"...
     * so that no other picture of the folder is overwritten. Shared storage ignores case.
     */
    static String freeName(String name, Collection<String> taken) {
        Set<String> lowerTaken = new HashSet<>();
        for (String other : taken) lowerTaken.add(other.toLowerCase(Locale.ROOT));
        int dot = name.lastIndexOf('.');
        String base = dot > 0 ? name.substring(0, dot) : name;
        String extension = dot > 0 ? name.substring(dot) : "";
        String candidate = name;
        for (int n = 1; lowerTaken.contains(candidate.toLowerCase(Locale.ROOT)); n++) {
            candidate = base + " (" + n + ")" + extension;
        }
        return candidate;
    }

    /**
     * An empty file in `album` under `displayName` or the first free name after it (freeName), so
     * that no other picture is overwritten; two saves at once each get their own.
     */
    static File claimFreeName(File album, String displayName) throws IOException {
        String[] names = album.list();
        Set<String> taken = new HashSet<>(names == null ? Collections.<String>emptyList() : Arrays.asList(names));
        while (true) {
            String name = freeName(displayName, taken);
            File target = new File(album, name);
            if (target.createNewFile()) return target;
            // Another save took the name since the folder was listed.
            taken.add(name);
        }
    }

    /** The first HEAD_LENGTH bytes of `in` (fewer for a shorter file), however the stream splits its reads. */
    static byte[] readHead(InputStream in) throws IOException {
        byte[] head = new byte[HEAD_LENGTH];
        int filled = 0;
        while (filled < head.length) {
            int read = in.read(head, filled, head.length - filled);
            if (read == -1) break;
            filled += read;
        }
        if (filled == head.length) return head;
        byte[] shorter = new byte[filled];
        System.arraycopy(head, 0, shorter, 0, filled);
        return shorter;
    }
}
