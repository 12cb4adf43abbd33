package app.pendrel.mcpe;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertThrows;
import static org.junit.Assert.assertTrue;

import java.io.File;
import java.io.IOException;
import java.nio.file.Files;
import org.junit.Before;
import org.junit.Rule;
import org.junit.Test;
import org.junit.rules.TemporaryFolder;

public class AllowedFoldersTest {

    @Rule
    public TemporaryFolder app = new TemporaryFolder();

    /** The app's external files, with the download folder "mcpe", and its cache with the private one. */
    private File mcpe;
    private File cacheMcpe;
    private AllowedFolders allowed;

    @Before
    public void folders() throws IOException {
        mcpe = app.newFolder("files", "mcpe");
        cacheMcpe = app.newFolder("cache", "mcpe");
        allowed = new AllowedFolders(mcpe, cacheMcpe, null);
        Files.write(new File(mcpe, "castle.mcworld").toPath(), new byte[] { 1 });
        app.newFolder("shared_prefs");
        Files.write(new File(app.getRoot(), "shared_prefs/CapacitorStorage.xml").toPath(), new byte[] { 1 });
        Files.createSymbolicLink(new File(mcpe, "prefs").toPath(), new File(app.getRoot(), "shared_prefs").toPath());
        Files.createSymbolicLink(
            new File(mcpe, "settings.xml").toPath(),
            new File(app.getRoot(), "shared_prefs/CapacitorStorage.xml").toPath()
        );
        Files.createSymbolicLink(
            new File(mcpe, "dangling").toPath(),
            new File(app.getRoot(), "shared_prefs/new.xml").toPath()
        );
        Files.createSymbolicLink(new File(mcpe, "again.mcworld").toPath(), new File(mcpe, "castle.mcworld").toPath());
    }

    @Test
    public void aFileInsideTheDownloadFoldersIsGivenAtItsTruePlace() throws IOException {
        String[][] cases = {
            { "a downloaded file", mcpe + "/castle.mcworld", mcpe + "/castle.mcworld" },
            { "a part file not yet there", mcpe + "/.download-k3x9.part", mcpe + "/.download-k3x9.part" },
            { "a name with spaces and accents", mcpe + "/Château d'été.mcworld", mcpe + "/Château d'été.mcworld" },
            { "the private folder in the cache", cacheMcpe + "/skin.png", cacheMcpe + "/skin.png" },
            { "a way round that comes back", mcpe + "/../mcpe/./castle.mcworld", mcpe + "/castle.mcworld" },
            { "a link to a file inside", mcpe + "/again.mcworld", mcpe + "/castle.mcworld" },
        };
        for (String[] c : cases) assertEquals(c[0], new File(c[2]), allowed.resolve(c[1]));
    }

    @Test
    public void anyOtherPathIsRefused() {
        String[][] cases = {
            { "the preferences", app.getRoot() + "/shared_prefs/CapacitorStorage.xml" },
            { "out by ..", mcpe + "/../../shared_prefs/CapacitorStorage.xml" },
            { "a link to a folder outside", mcpe + "/prefs/CapacitorStorage.xml" },
            { "a link to a file outside", mcpe + "/settings.xml" },
            { "a link to a file outside not yet there", mcpe + "/dangling" },
            { "the download folder itself", mcpe.getPath() },
            { "the download folder with a slash", mcpe + "/" },
            { "a sibling whose name begins alike", mcpe + "2/castle.mcworld" },
            { "a file beside the download folder", mcpe.getParent() + "/castle.mcworld" },
            { "a relative path", "mcpe/castle.mcworld" },
            { "the system's files", "/etc/passwd" },
            { "no path", "" },
        };
        for (String[] c : cases) {
            IOException error = assertThrows(c[0], IOException.class, () -> allowed.resolve(c[1]));
            assertTrue(
                c[0] + ": " + error.getMessage(),
                error.getMessage().contains("not in the app's download folder")
            );
        }
    }

    @Test
    public void storageThatIsNotThereAllowsNothing() {
        AllowedFolders none = new AllowedFolders((File) null);
        assertThrows(IOException.class, () -> none.resolve(mcpe + "/castle.mcworld"));
    }
}
