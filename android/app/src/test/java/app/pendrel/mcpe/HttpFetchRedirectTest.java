package app.pendrel.mcpe;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertThrows;
import static org.junit.Assert.assertTrue;

import java.io.File;
import java.io.IOException;
import java.net.CookieHandler;
import java.net.CookieManager;
import java.net.CookiePolicy;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.util.Arrays;
import java.util.Collections;
import java.util.List;
import org.junit.After;
import org.junit.Before;
import org.junit.ClassRule;
import org.junit.Rule;
import org.junit.Test;
import org.junit.rules.TemporaryFolder;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameter;
import org.junit.runners.Parameterized.Parameters;

/**
 * Every redirect a catalogue page, the ads document or a download may meet, through the page GET
 * and the download alike: both must end at the same answer, or both fail and no file is left.
 */
@RunWith(Parameterized.class)
public class HttpFetchRedirectTest {

    /** Sets up the routes of one case and gives the address the app asks for. */
    interface Setup {
        String start(LoopbackServers servers);
    }

    private static final String END = "the final page";

    @ClassRule
    public static final LoopbackServers servers = new LoopbackServers();

    /** As the app's network rules for a catalogue on 127.0.0.1: cleartext to no other host. */
    private static final HttpFetch FETCH = new HttpFetch(host -> host.equals("127.0.0.1"));

    @Parameters(name = "{0}")
    public static List<Object[]> cases() {
        return Arrays.asList(new Object[][] {
            { "301", chain(301), END },
            { "302", chain(302), END },
            { "303", chain(303), END },
            { "307", chain(307), END },
            { "308", chain(308), END },
            {
                "http to https",
                (Setup) s -> {
                    s.redirect("/start", 301, s.https("/end"));
                    s.page("/end", "over TLS");
                    return s.http("/start");
                },
                "over TLS",
            },
            {
                "https to http",
                (Setup) s -> {
                    s.redirect("/start", 302, s.http("/end"));
                    s.page("/end", "in cleartext");
                    return s.https("/start");
                },
                "in cleartext",
            },
            { "five redirects", hops(5), END },
            { "six redirects", hops(6), "!more than 5 redirects" },
            {
                "a loop",
                (Setup) s -> {
                    s.redirect("/a", 302, "/b");
                    s.redirect("/b", 302, "/a");
                    return s.http("/a");
                },
                "!more than 5 redirects",
            },
            {
                "a return to the same address that sets a cookie",
                (Setup) s -> {
                    s.cookieGate("/files/castle.mcworld", END);
                    return s.http("/files/castle.mcworld");
                },
                END,
            },
            {
                "a relative Location",
                (Setup) s -> {
                    s.redirect("/files/old/castle", 301, "../new/castle?v=2");
                    s.page("/files/new/castle?v=2", END);
                    return s.http("/files/old/castle");
                },
                END,
            },
            {
                "a Location of a query alone",
                (Setup) s -> {
                    s.redirect("/list?page=1", 302, "?page=2");
                    s.page("/list?page=2", END);
                    return s.http("/list?page=1");
                },
                END,
            },
            {
                "a protocol-relative Location, which keeps https",
                (Setup) s -> {
                    s.redirect("/start", 301, "//127.0.0.1:" + s.httpsPort() + "/end");
                    s.page("/end", END);
                    return s.https("/start");
                },
                END,
            },
            {
                "a Location with spaces and accents",
                (Setup) s -> {
                    // As a server sends it: UTF-8 bytes, unescaped (the test server sends one byte a char).
                    String location = "/files/Château d’été.mcworld";
                    String sent = new String(location.getBytes(StandardCharsets.UTF_8), StandardCharsets.ISO_8859_1);
                    s.redirect("/start", 302, sent);
                    s.page(location, END);
                    return s.http("/start");
                },
                END,
            },
            { "a redirect to file:", target("file:///etc/passwd"), "!only http and https" },
            { "a redirect to ftp:", target("ftp://127.0.0.1/castle.mcworld"), "!only http and https" },
            { "a redirect to javascript:", target("javascript:alert(1)"), "!only http and https" },
            {
                "an http hop to a host without cleartext",
                (Setup) s -> target("http://localhost:" + s.httpPort() + "/end").start(s),
                "!cleartext HTTP to localhost is not permitted",
            },
            { "a redirect without Location", target(null), "!redirects without a Location" },
        });
    }

    @Parameter(0)
    public String name;

    @Parameter(1)
    public Setup setup;

    /** The body the app gets, or after "!" what its failure says. */
    @Parameter(2)
    public String expected;

    @Rule
    public TemporaryFolder folder = new TemporaryFolder();

    private CookieHandler previousCookies;

    @Before
    public void clearRoutes() {
        servers.reset();
        previousCookies = CookieHandler.getDefault();
    }

    @After
    public void restoreCookies() {
        CookieHandler.setDefault(previousCookies);
    }

    /**
     * A cookie handler as the phone's web view shell installs for every connection of the app
     * (Capacitor's cookie manager, accepting all), empty as after a start.
     */
    private static void freshCookies() {
        CookieHandler.setDefault(new CookieManager(null, CookiePolicy.ACCEPT_ALL));
    }

    @Test
    public void pageAndDownloadEndAtTheSameAnswer() throws IOException {
        String url = setup.start(servers);
        File part = new File(folder.getRoot(), ".download-test.part");
        HttpFetch.Download download = FETCH.download(url, Collections.singletonMap("User-Agent", "Pendrel test"), part);
        if (expected.startsWith("!")) {
            String reason = expected.substring(1);
            freshCookies();
            IOException page = assertThrows(IOException.class, () ->
                FETCH.get(url, Collections.emptyMap(), HttpFetch.PAGE_LIMIT)
            );
            assertTrue(page.getMessage(), page.getMessage().contains(reason));
            freshCookies();
            IOException file = assertThrows(IOException.class, () -> download.run((bytes, total) -> {}));
            assertTrue(file.getMessage(), file.getMessage().contains(reason));
            assertFalse("no file is left", part.exists());
            // Nothing was asked of a target that is refused.
            assertFalse(servers.requests.toString(), servers.requests.stream().anyMatch(r -> r.contains(" /end ")));
        } else {
            freshCookies();
            HttpFetch.Page page = FETCH.get(url, Collections.emptyMap(), HttpFetch.PAGE_LIMIT);
            assertEquals(servers.requests.toString(), 200, page.status);
            assertEquals(expected, new String(page.body, StandardCharsets.UTF_8));
            freshCookies();
            assertEquals(expected.getBytes(StandardCharsets.UTF_8).length, download.run((bytes, total) -> {}));
            assertArrayEquals(expected.getBytes(StandardCharsets.UTF_8), Files.readAllBytes(part.toPath()));
        }
    }

    /** One redirect of `status`, then the page. */
    private static Setup chain(int status) {
        return s -> {
            s.redirect("/start", status, s.http("/end"));
            s.page("/end", END);
            return s.http("/start");
        };
    }

    /** `count` redirects in a row, the last to the page at /end. */
    private static Setup hops(int count) {
        return s -> {
            for (int hop = 0; hop < count; hop++) {
                s.redirect("/hop" + hop, 307, hop == count - 1 ? "/end" : "/hop" + (hop + 1));
            }
            s.page("/end", END);
            return s.http("/hop0");
        };
    }

    /** A redirect to `location`, and a page at /end that must not be asked for. */
    private static Setup target(String location) {
        return s -> {
            s.redirect("/start", 302, location);
            s.page("/end", END);
            return s.http("/start");
        };
    }
}
