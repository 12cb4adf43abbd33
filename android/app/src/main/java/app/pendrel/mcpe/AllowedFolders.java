package app.pendrel.mcpe;

import java.io.File;
import java.io.IOException;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;

/**
 * The folders whose files the page may name to the shell, to write a download into or to copy
 * into the gallery. A path counts where it truly leads: "..", symbolic links and a doubled "/"
 * resolved, so that nothing else the app may write (its preferences, its web files) or read can
 * be reached through a name that only looks as if it lay inside.
 */
final class AllowedFolders {

    private final List<File> roots = new ArrayList<>();

    /** Folders that are null (storage that is not there now) allow nothing. */
    AllowedFolders(File... roots) {
        for (File root : roots) if (root != null) this.roots.add(root);
    }

    /**
     * The file `path` names, canonical, when it lies inside one of the folders (not the folder
     * itself); it need not exist yet. Refuses any other path.
     */
    File resolve(String path) throws IOException {
        if (!path.startsWith("/")) throw refused(path);
        File file = new File(path).getCanonicalFile();
        // A link to nowhere is left as it is by canonicalisation, yet a write would follow it.
        String[] siblings = file.getParentFile() == null ? null : file.getParentFile().list();
        if (!file.exists() && siblings != null && Arrays.asList(siblings).contains(file.getName())) {
            throw refused(path);
        }
        for (File root : roots) {
            // Resolved on each call: the folder may be made, or the storage come back, later.
            if (file.getPath().startsWith(root.getCanonicalPath() + File.separator)) return file;
        }
        throw refused(path);
    }

    private static IOException refused(String path) {
        return new IOException(path + " is not in the app's download folder");
    }
}
