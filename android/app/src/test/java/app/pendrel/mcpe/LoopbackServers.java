package app.pendrel.mcpe;

import com.sun.net.httpserver.HttpExchange;
import com.sun.net.httpserver.HttpServer;
import com.sun.net.httpserver.HttpsConfigurator;
import com.sun.net.httpserver.HttpsServer;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.InetAddress;
import java.net.InetSocketAddress;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.nio.file.Paths;
import java.security.GeneralSecurityException;
import java.security.KeyStore;
import java.util.List;
import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.CopyOnWriteArrayList;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import javax.net.ssl.HttpsURLConnection;
import javax.net.ssl.KeyManagerFactory;
import javax.net.ssl.SSLContext;
import javax.net.ssl.SSLSocketFactory;
import javax.net.ssl.TrustManagerFactory;
import org.junit.rules.ExternalResource;

/**
 * An http and an https server on 127.0.0.1 that answer the routes a test gives them, for a test
 * class as its {@code @ClassRule}. The https one has a certificate made for this run by the JDK's
 * keytool, which the JDK's HttpsURLConnection is told to trust while the servers run.
 */
final class LoopbackServers extends ExternalResource {

    /** How one path answers. */
    static final class Route {

        final int status;
        final String location;
        final byte[] body;
        /** Sent without a Content-Length, in chunks. */
        final boolean chunked;

        Route(int status, String location, byte[] body, boolean chunked) {
            this.status = status;
            this.location = location;
            this.body = body;
            this.chunked = chunked;
        }
    }

    private final ExecutorService threads = Executors.newCachedThreadPool();
    private HttpServer http;
    private HttpsServer https;
    private SSLSocketFactory previousFactory;
    private final Map<String, Route> routes = new ConcurrentHashMap<>();
    /** Paths that send a request without their cookie back to themselves, setting it. */
    private final Map<String, String> cookieGates = new ConcurrentHashMap<>();
    /** "http /path" or "https /path" of each request, with the User-Agent it carried. */
    final List<String> requests = new CopyOnWriteArrayList<>();

    @Override
    protected void before() throws IOException, GeneralSecurityException, InterruptedException {
        InetAddress loopback = InetAddress.getByName("127.0.0.1");
        http = HttpServer.create(new InetSocketAddress(loopback, 0), 0);
        https = HttpsServer.create(new InetSocketAddress(loopback, 0), 0);
        SSLContext tls = selfSignedContext();
        https.setHttpsConfigurator(new HttpsConfigurator(tls));
        previousFactory = HttpsURLConnection.getDefaultSSLSocketFactory();
        HttpsURLConnection.setDefaultSSLSocketFactory(tls.getSocketFactory());
        http.createContext("/", exchange -> answer("http", exchange));
        https.createContext("/", exchange -> answer("https", exchange));
        http.setExecutor(threads);
        https.setExecutor(threads);
        http.start();
        https.start();
    }

    String http(String path) {
        return "http://127.0.0.1:" + http.getAddress().getPort() + path;
    }

    String https(String path) {
        return "https://127.0.0.1:" + https.getAddress().getPort() + path;
    }

    int httpPort() {
        return http.getAddress().getPort();
    }

    int httpsPort() {
        return https.getAddress().getPort();
    }

    /** The same route on both servers, for a path (decoded) and its query (as sent). */
    void route(String path, Route route) {
        routes.put(path, route);
    }

    void page(String path, String body) {
        route(path, new Route(200, null, body.getBytes(StandardCharsets.UTF_8), false));
    }

    void redirect(String path, int status, String location) {
        route(path, new Route(status, location, "moved".getBytes(StandardCharsets.UTF_8), false));
    }

    /**
     * A page at `path` behind a cookie: a request without "gate=passed" is sent back to the same
     * address with that cookie set, as sign-in and consent gates of file hosts do.
     */
    void cookieGate(String path, String body) {
        page(path, body);
        cookieGates.put(path, body);
    }

    void reset() {
        routes.clear();
        cookieGates.clear();
        requests.clear();
    }

    private void answer(String scheme, HttpExchange exchange) throws IOException {
        try (InputStream request = exchange.getRequestBody()) {
            request.readAllBytes();
        }
        String query = exchange.getRequestURI().getRawQuery();
        String path = exchange.getRequestURI().getPath() + (query == null ? "" : "?" + query);
        requests.add(scheme + " " + path + " " + exchange.getRequestHeaders().getFirst("User-Agent"));
        Route route = routes.getOrDefault(
            path,
            new Route(404, null, ("no route " + path).getBytes(StandardCharsets.UTF_8), false)
        );
        String cookie = exchange.getRequestHeaders().getFirst("Cookie");
        if (cookieGates.containsKey(path) && (cookie == null || !cookie.contains("gate=passed"))) {
            exchange.getResponseHeaders().add("Set-Cookie", "gate=passed; Path=/; HttpOnly");
            route = new Route(302, path, "sign in first".getBytes(StandardCharsets.UTF_8), false);
        }
        if (route.location != null) exchange.getResponseHeaders().add("Location", route.location);
        exchange.getResponseHeaders().add("Content-Type", "text/plain; charset=utf-8");
        exchange.sendResponseHeaders(route.status, route.chunked ? 0 : route.body.length == 0 ? -1 : route.body.length);
        try (OutputStream out = exchange.getResponseBody()) {
            if (route.chunked) {
                for (int at = 0; at < route.body.length; at += 1000) {
                    out.write(route.body, at, Math.min(1000, route.body.length - at));
                    out.flush();
                }
            } else {
                out.write(route.body);
            }
        }
    }

    /** A key pair and certificate for 127.0.0.1, made by keytool for this run only. */
    private static SSLContext selfSignedContext() throws IOException, GeneralSecurityException, InterruptedException {
        Path folder = Files.createTempDirectory("loopback-tls");
        Path store = folder.resolve("server.p12");
        char[] password = "loopback".toCharArray();
        try {
            Process keytool = new ProcessBuilder(
                Paths.get(System.getProperty("java.home"), "bin", "keytool").toString(),
                "-genkeypair",
                "-alias",
                "server",
                "-keyalg",
                "EC",
                "-groupname",
                "secp256r1",
                "-dname",
                "CN=127.0.0.1",
                "-ext",
                "san=ip:127.0.0.1",
                "-validity",
                "2",
                "-storetype",
                "PKCS12",
                "-keystore",
                store.toString(),
                "-storepass",
                new String(password),
                "-keypass",
                new String(password)
            )
                .redirectErrorStream(true)
                .redirectOutput(ProcessBuilder.Redirect.DISCARD)
                .start();
            if (keytool.waitFor() != 0) throw new IOException("keytool could not make a certificate");
            KeyStore keys = KeyStore.getInstance("PKCS12");
            try (InputStream in = Files.newInputStream(store)) {
                keys.load(in, password);
            }
            KeyStore trusted = KeyStore.getInstance(KeyStore.getDefaultType());
            trusted.load(null, null);
            trusted.setCertificateEntry("server", keys.getCertificate("server"));
            KeyManagerFactory keyManagers = KeyManagerFactory.getInstance(KeyManagerFactory.getDefaultAlgorithm());
            keyManagers.init(keys, password);
            TrustManagerFactory trustManagers = TrustManagerFactory.getInstance(
                TrustManagerFactory.getDefaultAlgorithm()
            );
            trustManagers.init(trusted);
            SSLContext context = SSLContext.getInstance("TLS");
            context.init(keyManagers.getKeyManagers(), trustManagers.getTrustManagers(), null);
            return context;
        } finally {
            Files.deleteIfExists(store);
            Files.deleteIfExists(folder);
        }
    }

    @Override
    protected void after() {
        http.stop(0);
        https.stop(0);
        threads.shutdownNow();
        HttpsURLConnection.setDefaultSSLSocketFactory(previousFactory);
    }
}
