package app.pendrel.mcpe;

import java.io.ByteArrayOutputStream;
import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.URI;
import java.net.URISyntaxException;
import java.nio.ByteBuffer;
import java.nio.charset.CharacterCodingException;
import java.nio.charset.StandardCharsets;
import java.util.Locale;
import java.util.Map;

/**
 * One GET of a catalogue page, the ads document or a download, with redirects followed here
 * rather than by HttpURLConnection, which refuses to cross between http and https: a catalogue
 * or file host that moves to https (or a CDN that sends its files over http) must still answer.
 * Only http and https are followed, cleartext only to the hosts the app's network rules allow,
 * and no redirect's own body ever reaches the app or a file.
 */
final class HttpFetch {

    /** Redirects followed before giving up; a sixth fails. */
    static final int MAX_REDIRECTS = 5;
    /**
     * A catalogue page of 20 entries is some 12 KB and the ads document under 1 KB: 4 MiB leaves
     * room for hundreds of times that, while the phone holds an answer several times over on its
     * way to the web side (the bytes, their base64 text, the bridge's JSON of it).
     */
    static final long PAGE_LIMIT = 4L * 1024 * 1024;
    static final int CONNECT_TIMEOUT_MS = 15_000;
    static final int READ_TIMEOUT_MS = 30_000;

    /** Whether cleartext HTTP may go to a host, as the app's network security config says. */
    interface CleartextRule {
        boolean permits(String host);
    }

    /** The bytes written so far and the announced size, -1 when the answer gives none. */
    interface Progress {
        void update(long bytes, long total);
    }

    /** The final answer to a page GET. */
    static final class Page {

        final int status;
        final String contentType;
        final byte[] body;

        Page(int status, String contentType, byte[] body) {
            this.status = status;
            this.contentType = contentType;
            this.body = body;
        }
    }

    private final CleartextRule cleartext;

    HttpFetch(CleartextRule cleartext) {
        this.cleartext = cleartext;
    }

    /**
     * The final answer's status, content type and body, whatever its status: the app decides
     * what a 404 means. Fails on a redirect that cannot be followed, on a body above `limit`
     * bytes (without reading more than limit + 1 of it) and on a body cut short.
     */
    Page get(String url, Map<String, String> headers, long limit) throws IOException {
        HttpURLConnection connection = connect(url, headers, null);
        try {
            int status = connection.getResponseCode();
            if (status >= 300 && status < 400) {
                throw new IOException(
                    "HTTP " + status + " from " + connection.getURL() + " is a redirect that is not followed"
                );
            }
            long announced = contentLength(connection);
            if (announced > limit) {
                String size = announced + " bytes, more than the " + limit;
                throw new IOException(connection.getURL() + " announces " + size + " a page may have");
            }
            InputStream body = status >= 400 ? connection.getErrorStream() : connection.getInputStream();
            Body bytes = new Body(announced >= 0 ? (int) announced : 16 * 1024);
            if (body != null) {
                try (InputStream in = body) {
                    byte[] buffer = new byte[16 * 1024];
                    // One byte past the limit tells an oversized body; no more of it is read.
                    while (true) {
                        int read = in.read(buffer, 0, (int) Math.min(buffer.length, limit + 1 - bytes.size()));
                        if (read <= 0) break;
                        bytes.write(buffer, 0, read);
                        if (bytes.size() > limit) {
                            throw new IOException(
                                connection.getURL() + " sends more than the " + limit + " bytes a page may have"
                            );
                        }
                    }
                }
            }
            if (announced >= 0 && bytes.size() < announced) throw cutOff(connection, bytes.size(), announced);
            return new Page(status, connection.getContentType(), bytes.bytes());
        } finally {
            connection.disconnect();
        }
    }

    /** A page's body as it arrives, sized by its announced length when there is one. */
    private static final class Body extends ByteArrayOutputStream {

        Body(int size) {
            super(size);
        }

        /** The bytes, without a copy of them when the buffer is exactly full. */
        byte[] bytes() {
            return count == buf.length ? buf : toByteArray();
        }
    }

    /** A download into `file`, to be run on a worker thread and cancelled from any other. */
    Download download(String url, Map<String, String> headers, File file) {
        return new Download(url, headers, file);
    }

    final class Download {

        private final String url;
        private final Map<String, String> headers;
        final File file;
        private volatile boolean cancelled;
        /** The connection of the hop in progress; closing it ends a read that waits. */
        private volatile HttpURLConnection connection;

        private Download(String url, Map<String, String> headers, File file) {
            this.url = url;
            this.headers = headers;
            this.file = file;
        }

        /**
         * Streams the final answer's body into the file and gives the number of bytes written.
         * A final status outside 200 to 299 writes nothing; any failure, a body cut short or a
         * cancel removes what was written.
         */
        long run(Progress progress) throws IOException {
            boolean created = false;
            boolean complete = false;
            HttpURLConnection answer = null;
            try {
                answer = connect(url, headers, this);
                int status = answer.getResponseCode();
                if (status < 200 || status > 299) {
                    throw new IOException("HTTP " + status + " from " + answer.getURL() + ", nothing was saved");
                }
                long total = contentLength(answer);
                long bytes = 0;
                try (InputStream in = answer.getInputStream()) {
                    created = true;
                    try (OutputStream out = new FileOutputStream(file)) {
                        progress.update(0, total);
                        byte[] buffer = new byte[64 * 1024];
                        while (true) {
                            stopIfCancelled();
                            int read = in.read(buffer);
                            if (read == -1) break;
                            out.write(buffer, 0, read);
                            bytes += read;
                            progress.update(bytes, total);
                        }
                    }
                }
                if (total >= 0 && bytes < total) throw cutOff(answer, bytes, total);
                complete = true;
                return bytes;
            } catch (IOException | RuntimeException error) {
                // A cancel closes the connection under the read; that is no network fault.
                if (isCancelled()) throw new IOException("download cancelled", error);
                throw error;
            } finally {
                if (answer != null) answer.disconnect();
                if (created && !complete) file.delete();
            }
        }

        /** Stops the download; its run fails with "download cancelled" and leaves no file. */
        void cancel() {
            cancelled = true;
            HttpURLConnection open = connection;
            if (open != null) open.disconnect();
        }

        boolean isCancelled() {
            return cancelled || Thread.currentThread().isInterrupted();
        }

        private void attach(HttpURLConnection hop) throws IOException {
            connection = hop;
            // A cancel that came before the connection was known has not closed it.
            stopIfCancelled();
        }

        private void stopIfCancelled() throws IOException {
            if (isCancelled()) throw new IOException("download cancelled");
        }
    }

    /**
     * Follows redirects up to the first answer that is none, and gives its connection for the
     * caller to read and close. An address may come round again, as a host that sets a cookie
     * and sends the app back to the same address does (the cookie handler carries it on the next
     * hop); a loop ends at the hop limit.
     */
    private HttpURLConnection connect(String url, Map<String, String> headers, Download download) throws IOException {
        URI address = parse(url);
        if (!isWeb(address)) throw new IOException("not a web address: " + url);
        for (int hop = 0; ; hop++) {
            String host = address.getHost().toLowerCase(Locale.ROOT);
            if (isHttp(address) && !cleartext.permits(host)) {
                throw new IOException("cleartext HTTP to " + host + " is not permitted: " + address);
            }
            HttpURLConnection connection = (HttpURLConnection) address.toURL().openConnection();
            try {
                connection.setInstanceFollowRedirects(false);
                connection.setUseCaches(false);
                connection.setConnectTimeout(CONNECT_TIMEOUT_MS);
                connection.setReadTimeout(READ_TIMEOUT_MS);
                for (Map.Entry<String, String> header : headers.entrySet()) {
                    connection.setRequestProperty(header.getKey(), header.getValue());
                }
                if (download != null) download.attach(connection);
                int status = connection.getResponseCode();
                if (!isFollowed(status)) return connection;
                String location = headerText(connection.getHeaderField("Location"));
                if (location == null || location.trim().isEmpty()) {
                    throw new IOException("HTTP " + status + " from " + address + " redirects without a Location");
                }
                if (hop == MAX_REDIRECTS) {
                    throw new IOException("more than " + MAX_REDIRECTS + " redirects from " + url);
                }
                URI next = resolve(address, location.trim());
                if (!isWeb(next)) {
                    String redirect = "redirect from " + address + " to " + location.trim();
                    throw new IOException(redirect + " refused: only http and https are followed");
                }
                address = next;
            } catch (IOException | RuntimeException error) {
                connection.disconnect();
                throw error;
            }
            // The redirect's own body is never read.
            connection.disconnect();
        }
    }

    private static boolean isFollowed(int status) {
        return status == 301 || status == 302 || status == 303 || status == 307 || status == 308;
    }

    private static boolean isHttp(URI address) {
        return "http".equalsIgnoreCase(address.getScheme());
    }

    private static boolean isWeb(URI address) {
        boolean web = isHttp(address) || "https".equalsIgnoreCase(address.getScheme());
        return web && address.getHost() != null && !address.getHost().isEmpty();
    }

    /** A redirect's target against the current address: relative and "//host/path" alike. */
    static URI resolve(URI base, String location) throws IOException {
        URI reference = parse(location);
        if (reference.isAbsolute()) return reference.normalize();
        // java.net.URI follows the older rules here: a query alone replaces the last segment.
        if (location.startsWith("?")) return parse(withoutFragment(base).replaceFirst("\\?.*$", "") + location);
        // And it joins a relative path to "http://host" without the slash between.
        if (base.getRawPath() == null || base.getRawPath().isEmpty()) {
            base = parse(base.getScheme() + "://" + base.getRawAuthority() + "/");
        }
        return base.resolve(reference);
    }

    /**
     * Addresses as servers send them, which may hold spaces or letters outside ASCII (a file
     * named "Château d'été.mcworld"): those are percent-encoded as UTF-8, as browsers do.
     */
    static URI parse(String address) throws IOException {
        StringBuilder escaped = new StringBuilder(address.length());
        for (int i = 0; i < address.length(); ) {
            int c = address.codePointAt(i);
            int next = i + Character.charCount(c);
            boolean stray = c == '%' && !isHexPair(address, next);
            if (c <= 0x20 || c >= 0x7f || "\"<>\\^`{|}".indexOf(c) >= 0 || stray) {
                for (byte b : new String(Character.toChars(c)).getBytes(StandardCharsets.UTF_8)) {
                    escaped.append(String.format(Locale.ROOT, "%%%02X", b & 0xff));
                }
            } else {
                escaped.appendCodePoint(c);
            }
            i = next;
        }
        try {
            return new URI(escaped.toString());
        } catch (URISyntaxException error) {
            throw new IOException("not a web address: " + address, error);
        }
    }

    /**
     * A header as its sender meant it: servers send a Location's letters as UTF-8, which some
     * HttpURLConnections hand over read as ISO-8859-1, one char per byte.
     */
    static String headerText(String value) {
        if (value == null) return null;
        byte[] bytes = new byte[value.length()];
        for (int i = 0; i < value.length(); i++) {
            char c = value.charAt(i);
            if (c > 0xff) return value;
            bytes[i] = (byte) c;
        }
        try {
            return StandardCharsets.UTF_8.newDecoder().decode(ByteBuffer.wrap(bytes)).toString();
        } catch (CharacterCodingException notUtf8) {
            return value;
        }
    }

    private static boolean isHexPair(String text, int at) {
        return (
            at + 2 <= text.length() &&
            Character.digit(text.charAt(at), 16) >= 0 &&
            Character.digit(text.charAt(at + 1), 16) >= 0
        );
    }

    private static String withoutFragment(URI address) {
        String text = address.toASCIIString();
        int hash = text.indexOf('#');
        return hash < 0 ? text : text.substring(0, hash);
    }

    /** The announced body size, -1 when there is none (Android drops it for a gzip answer). */
    private static long contentLength(HttpURLConnection connection) {
        String value = connection.getHeaderField("Content-Length");
        if (value == null) return -1;
        try {
            return Long.parseLong(value.trim());
        } catch (NumberFormatException notANumber) {
            return -1;
        }
    }

    private static IOException cutOff(HttpURLConnection connection, long bytes, long announced) {
        return new IOException(connection.getURL() + " was cut off after " + bytes + " of " + announced + " bytes");
    }
}
