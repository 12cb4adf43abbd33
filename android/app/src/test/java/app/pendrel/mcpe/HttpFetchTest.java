package app.pendrel.mcpe;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertThrows;
import static org.junit.Assert.assertTrue;

import java.io.File;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.InetAddress;
import java.net.ServerSocket;
import java.net.Socket;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collections;
import java.util.List;
import java.util.Map;
import org.junit.Before;
import org.junit.ClassRule;
import org.junit.Rule;
import org.junit.Test;
import org.junit.rules.TemporaryFolder;

public class HttpFetchTest {

    private static final Map<String, String> USER_AGENT = Collections.singletonMap("User-Agent", "Pendrel test");
    private static final HttpFetch FETCH = new HttpFetch(host -> host.equals("127.0.0.1"));

    @ClassRule
    public static final LoopbackServers servers = new LoopbackServers();

    @Rule
    public TemporaryFolder folder = new TemporaryFolder();

    private File part;

    @Before
    public void clear() {
        servers.reset();
        part = new File(folder.getRoot(), ".download-test.part");
    }

    @Test
    public void aDownloadWhoseFinalAnswerIsNoSuccessWritesNoFile() {
        Object[][] cases = {
            { "a missing file", new LoopbackServers.Route(404, null, bytes("<h1>Not found</h1>"), false), "HTTP 404" },
            { "a server error", new LoopbackServers.Route(500, null, bytes("oops"), false), "HTTP 500" },
            {
                "a redirect without Location",
                new LoopbackServers.Route(302, null, bytes("<html>moved</html>"), false),
                "HTTP 302",
            },
            { "an answer for a cache", new LoopbackServers.Route(304, null, new byte[0], false), "HTTP 304" },
        };
        for (Object[] c : cases) {
            servers.route("/skin.png", (LoopbackServers.Route) c[1]);
            IOException error = assertThrows((String) c[0], IOException.class, () ->
                FETCH.download(servers.http("/skin.png"), USER_AGENT, part).run((bytes, total) -> {})
            );
            assertTrue(c[0] + ": " + error.getMessage(), error.getMessage().contains((String) c[2]));
            assertFalse(c[0] + ": no file", part.exists());
        }
    }

    @Test
    public void aPageIsHandedBackWhateverItsFinalStatus() throws IOException {
        servers.redirect("/api/objects", 301, servers.https("/gone"));
        servers.route("/gone", new LoopbackServers.Route(404, null, bytes("<h1>Not found</h1>"), false));
        HttpFetch.Page page = FETCH.get(servers.http("/api/objects"), Collections.emptyMap(), HttpFetch.PAGE_LIMIT);
        assertEquals(404, page.status);
        assertEquals("text/plain; charset=utf-8", page.contentType);
        assertEquals("<h1>Not found</h1>", new String(page.body, StandardCharsets.UTF_8));
    }

    @Test
    public void theCallersHeadersReachEveryHop() throws IOException {
        servers.redirect("/a", 302, servers.https("/b"));
        servers.redirect("/b", 307, servers.http("/c"));
        servers.page("/c", "castle");
        FETCH.download(servers.http("/a"), USER_AGENT, part).run((bytes, total) -> {});
        assertEquals(
            Arrays.asList("http /a Pendrel test", "https /b Pendrel test", "http /c Pendrel test"),
            servers.requests
        );
    }

    @Test
    public void aPageAboveTheLimitIsRefused() throws IOException {
        int limit = 4096;
        Object[][] cases = {
            // An announced size above the limit is refused before the body is read.
            { "announced, one byte too many", limit + 1, false, "announces 4097 bytes" },
            { "in chunks, one byte too many", limit + 1, true, "sends more than the 4096 bytes" },
            { "announced, at the limit", limit, false, null },
            { "in chunks, at the limit", limit, true, null },
        };
        for (Object[] c : cases) {
            byte[] body = new byte[(Integer) c[1]];
            Arrays.fill(body, (byte) 'x');
            servers.route("/big", new LoopbackServers.Route(200, null, body, (Boolean) c[2]));
            if (c[3] == null) {
                assertArrayEquals(
                    (String) c[0],
                    body,
                    FETCH.get(servers.http("/big"), Collections.emptyMap(), limit).body
                );
            } else {
                IOException error = assertThrows((String) c[0], IOException.class, () ->
                    FETCH.get(servers.http("/big"), Collections.emptyMap(), limit)
                );
                assertTrue(c[0] + ": " + error.getMessage(), error.getMessage().contains((String) c[3]));
            }
        }
    }

    @Test
    public void aPageIsRefusedAboveFourMebibytes() throws IOException {
        // Far above any catalogue page or the ads document, and little enough to hold on any phone.
        int fourMebibytes = 4 * 1024 * 1024;
        byte[] body = new byte[fourMebibytes + 1];
        servers.route("/big", new LoopbackServers.Route(200, null, body, false));
        IOException error = assertThrows(IOException.class, () ->
            FETCH.get(servers.http("/big"), Collections.emptyMap(), HttpFetch.PAGE_LIMIT)
        );
        assertTrue(error.getMessage(), error.getMessage().contains("announces 4194305 bytes"));
        servers.route("/big", new LoopbackServers.Route(200, null, Arrays.copyOf(body, fourMebibytes), true));
        assertEquals(
            fourMebibytes,
            FETCH.get(servers.http("/big"), Collections.emptyMap(), HttpFetch.PAGE_LIMIT).body.length
        );
    }

    @Test
    public void aBodyCutShortFailsAndLeavesNoFile() throws Exception {
        try (ServerSocket server = new ServerSocket(0, 1, InetAddress.getByName("127.0.0.1"))) {
            String url = "http://127.0.0.1:" + server.getLocalPort() + "/castle.mcworld";
            Thread cutter = new Thread(() -> {
                for (int answer = 0; answer < 2; answer++) answerCutShort(server);
            });
            cutter.start();
            IOException download = assertThrows(IOException.class, () ->
                FETCH.download(url, USER_AGENT, part).run((bytes, total) -> {})
            );
            assertTrue(download.getMessage(), download.getMessage().contains("cut off after 10 of 1000 bytes"));
            assertFalse("no file", part.exists());
            IOException page = assertThrows(IOException.class, () ->
                FETCH.get(url, Collections.emptyMap(), HttpFetch.PAGE_LIMIT)
            );
            assertTrue(page.getMessage(), page.getMessage().contains("cut off after 10 of 1000 bytes"));
            cutter.join();
        }
    }

    /** Announces 1000 bytes, sends 10 and hangs up. */
    private static void answerCutShort(ServerSocket server) {
        try (Socket socket = server.accept()) {
            InputStream in = socket.getInputStream();
            // The request ends with an empty line.
            for (int last4 = 0, b = 0; last4 != 0x0d0a0d0a && b != -1; last4 = (last4 << 8) | b) b = in.read();
            OutputStream out = socket.getOutputStream();
            out.write(bytes("HTTP/1.1 200 OK\r\nContent-Length: 1000\r\nConnection: close\r\n\r\n0123456789"));
            socket.shutdownOutput();
            // Until the client hangs up too: closing first could reset the connection under it.
            while (in.read() != -1) continue;
        } catch (IOException error) {
            throw new IllegalStateException(error);
        }
    }

    @Test
    public void progressIsReportedUpToTheLastByte() throws IOException {
        byte[] body = new byte[200_000];
        for (int i = 0; i < body.length; i++) body[i] = (byte) i;
        for (boolean chunked : new boolean[] { false, true }) {
            servers.route("/world.mcworld", new LoopbackServers.Route(200, null, body, chunked));
            List<long[]> reports = new ArrayList<>();
            long written = FETCH.download(servers.http("/world.mcworld"), USER_AGENT, part).run((bytes, total) ->
                reports.add(new long[] { bytes, total })
            );
            long total = chunked ? -1 : body.length;
            assertEquals(body.length, written);
            assertArrayEquals(body, Files.readAllBytes(part.toPath()));
            assertArrayEquals(new long[] { 0, total }, reports.get(0));
            assertArrayEquals(new long[] { body.length, total }, reports.get(reports.size() - 1));
            for (int i = 1; i < reports.size(); i++) {
                assertTrue("bytes only grow", reports.get(i)[0] >= reports.get(i - 1)[0]);
                assertEquals("one total throughout", total, reports.get(i)[1]);
            }
        }
    }

    @Test
    public void aCancelledDownloadStopsAndLeavesNoFile() throws IOException {
        byte[] body = new byte[300_000];
        servers.route("/pack.mcpack", new LoopbackServers.Route(200, null, body, true));
        // Before it starts: nothing is asked of the server.
        HttpFetch.Download early = FETCH.download(servers.http("/pack.mcpack"), USER_AGENT, part);
        early.cancel();
        IOException before = assertThrows(IOException.class, () -> early.run((bytes, total) -> {}));
        assertEquals("download cancelled", before.getMessage());
        assertEquals(Collections.emptyList(), servers.requests);
        // With the first bytes written.
        HttpFetch.Download late = FETCH.download(servers.http("/pack.mcpack"), USER_AGENT, part);
        long[] last = { 0 };
        IOException during = assertThrows(IOException.class, () ->
            late.run((bytes, total) -> {
                last[0] = bytes;
                if (bytes > 0) late.cancel();
            })
        );
        assertEquals("download cancelled", during.getMessage());
        assertTrue("stopped early: " + last[0], last[0] > 0 && last[0] < body.length);
        assertFalse("no file", part.exists());
    }

    private static byte[] bytes(String text) {
        return text.getBytes(StandardCharsets.UTF_8);
    }
}
