package app.pendrel.mcpe;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertThrows;
import static org.junit.Assert.assertTrue;

import java.io.ByteArrayInputStream;
import java.io.File;
import java.io.IOException;
import java.io.InputStream;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collections;
import java.util.List;
import org.junit.Rule;
import org.junit.Test;
import org.junit.rules.TemporaryFolder;

public class GalleryEntryTest {

    private static final String FOLDER = "/storage/emulated/0/Android/data/app.pendrel.mcpe/files/mcpe/";

    private static final byte[] PNG = ascii("\u0089PNG\r\n\u001a\n\u0000\u0000\u0000\rIHDR");
    private static final byte[] JPEG = bytes(0xff, 0xd8, 0xff, 0xe0, 0, 16, 'J', 'F', 'I', 'F', 0, 1);
    private static final byte[] GIF87 = ascii("GIF87a\u0001\u0000\u0001\u0000\u0000\u0000");
    private static final byte[] GIF89 = ascii("GIF89a\u0001\u0000\u0001\u0000\u0000\u0000");
    private static final byte[] WEBP = ascii("RIFF\u001a\u0000\u0000\u0000WEBPVP8 ");

    @Rule
    public TemporaryFolder folder = new TemporaryFolder();

    @Test
    public void theTypeComesFromThePicturesOwnBytesWhateverItsName() throws IOException {
        Object[][] cases = {
            { "steve.png", PNG, "steve.png", "image/png" },
            { "steve.png", JPEG, "steve.jpg", "image/jpeg" },
            { "alex.JPEG", JPEG, "alex.jpg", "image/jpeg" },
            { "walk.gif", GIF87, "walk.gif", "image/gif" },
            { "walk.png", GIF89, "walk.gif", "image/gif" },
            { "creeper.webp", WEBP, "creeper.webp", "image/webp" },
            { "creeper", WEBP, "creeper.webp", "image/webp" },
        };
        for (Object[] c : cases) {
            GalleryEntry entry = GalleryEntry.of(FOLDER + c[0], (byte[]) c[1]);
            assertEquals("name of " + c[0], c[2], entry.displayName);
            assertEquals("type of " + c[0], c[3], entry.mimeType);
        }
    }

    @Test
    public void aFileThatIsNoPictureIsRefusedByName() {
        Object[][] cases = {
            { "steve.png", ascii("<!DOCTYPE html><html>") },
            { "steve.png", new byte[0] },
            { "cut.png", Arrays.copyOf(PNG, 7) },
            { "riff.webp", ascii("RIFF\u001a\u0000\u0000\u0000WAVEfmt ") },
            { "pack.png", bytes('P', 'K', 3, 4, 0, 0, 0, 0, 0, 0, 0, 0) },
            { "jpe.jpg", bytes(0xff, 0xd8) },
        };
        for (Object[] c : cases) {
            IOException refused = assertThrows(IOException.class, () -> GalleryEntry.of(FOLDER + c[0], (byte[]) c[1]));
            assertEquals(c[0] + " is not a picture (neither PNG, JPEG, GIF nor WebP)", refused.getMessage());
        }
    }

    @Test
    public void theDisplayNameIsSafeOnEveryFileSystemAndStillTellsPicturesApart() {
        String[][] cases = {
            { "steve.png", "steve" },
            { "Steve Skin.PNG", "Steve Skin" },
            { "steve#1 (old).png", "steve#1 (old)" },
            { "été 雪.png", "été 雪" },
            // After a picture's name the query string is only a version.
            { "skin.png?v=2", "skin" },
            { "skin.jpeg?token=a/b", "skin" },
            // Otherwise it is what tells the pictures apart.
            { "get.php?id=5", "get.php_id=5" },
            { "a:b*c\"d<e>f|g\\h", "a_b_c_d_e_f_g_h" },
            { "tab\there\u0000nul\u007f.png", "tab_here_nul_" },
            { ".hidden.png", "hidden" },
            { "..  dots . ", "dots" },
            { "name.v2", "name.v2" },
            { "lone\ud800surrogate.png", "lone_surrogate" },
            { ".png", GalleryEntry.FALLBACK_NAME },
            { "?v=1", "_v=1" },
            { "", GalleryEntry.FALLBACK_NAME },
            { "...", GalleryEntry.FALLBACK_NAME },
        };
        for (String[] c : cases) assertEquals("base of " + c[0], c[1], GalleryEntry.baseName(c[0]));
    }

    @Test
    public void aLongNameIsCutToFitWithoutSplittingACharacter() {
        Object[][] cases = { { "a", 200 }, { "é", 100 }, { "雪", 66 }, { "\ud83d\ude00", 50 } };
        for (Object[] c : cases) {
            String unit = (String) c[0];
            String base = GalleryEntry.baseName(String.join("", Collections.nCopies(300, unit)) + ".png");
            assertEquals("length in " + unit, (int) c[1] * unit.length(), base.length());
            assertTrue(base.getBytes(StandardCharsets.UTF_8).length <= 200);
            assertEquals(base, new String(base.getBytes(StandardCharsets.UTF_8), StandardCharsets.UTF_8));
        }
    }

    @Test
    public void aTakenNameGetsTheFirstFreeNumberRatherThanOverwriting() {
        Object[][] cases = {
            { "skin.png", new String[] {}, "skin.png" },
            { "skin.png", new String[] { "other.png", "skin.jpg" }, "skin.png" },
            { "skin.png", new String[] { "skin.png" }, "skin (1).png" },
            { "skin.png", new String[] { "SKIN.PNG", "skin (1).png" }, "skin (2).png" },
            { "skin.png", new String[] { "skin.png", "skin (2).png" }, "skin (1).png" },
            { "skin (1).png", new String[] { "skin (1).png" }, "skin (1) (1).png" },
            { "skin", new String[] { "skin" }, "skin (1)" },
        };
        for (Object[] c : cases) {
            assertEquals(
                "free name for " + c[0],
                c[2],
                GalleryEntry.freeName((String) c[0], Arrays.asList((String[]) c[1]))
            );
        }
    }

    @Test
    public void eachSaveIntoTheAlbumClaimsAFileOfItsOwn() throws IOException {
        File album = folder.getRoot();
        assertTrue(new File(album, "SKIN.PNG").createNewFile());
        assertTrue(new File(album, "skin (2).png").createNewFile());
        List<String> claimed = new ArrayList<>();
        for (int save = 0; save < 3; save++) claimed.add(GalleryEntry.claimFreeName(album, "skin.png").getName());
        assertEquals(Arrays.asList("skin (1).png", "skin (3).png", "skin (4).png"), claimed);
        for (String name : claimed) assertEquals(name + " is empty", 0, new File(album, name).length());
        assertEquals("creeper.png", GalleryEntry.claimFreeName(album, "creeper.png").getName());
    }

    @Test
    public void theHeadIsReadWholeHoweverTheStreamSplitsIt() throws IOException {
        byte[] file = Arrays.copyOf(PNG, PNG.length);
        assertArrayEquals(Arrays.copyOf(PNG, GalleryEntry.HEAD_LENGTH), GalleryEntry.readHead(trickle(file)));
        assertArrayEquals(bytes(0xff, 0xd8), GalleryEntry.readHead(trickle(bytes(0xff, 0xd8))));
        assertArrayEquals(new byte[0], GalleryEntry.readHead(trickle(new byte[0])));
        // What follows the head is left for the copy.
        InputStream in = trickle(file);
        GalleryEntry.readHead(in);
        assertEquals(PNG[GalleryEntry.HEAD_LENGTH] & 0xff, in.read());
    }

    /** A stream that hands out one byte per read, as a slow file layer may. */
    private static InputStream trickle(byte[] data) {
        return new ByteArrayInputStream(data) {
            @Override
            public synchronized int read(byte[] into, int offset, int length) {
                return super.read(into, offset, Math.min(length, 1));
            }
        };
    }

    private static byte[] bytes(int... values) {
        byte[] out = new byte[values.length];
        for (int i = 0; i < values.length; i++) out[i] = (byte) values[i];
        return out;
    }

    private static byte[] ascii(String text) {
        return text.getBytes(StandardCharsets.ISO_8859_1);
    }
}
