package rar.edaruredavizi.http;

import java.io.ByteArrayOutputStream;
import java.io.EOFException;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.ConnectException;
import java.net.CookieHandler;
import java.net.HttpURLConnection;
import java.net.MalformedURLException;
import java.net.NoRouteToHostException;
import java.net.PortUnreachableException;
import java.net.SocketException;
import java.net.SocketTimeoutException;
import java.net.URI;
import java.net.URL;
import java.net.UnknownHostException;
import java.util.Collections;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Locale;
import java.util.Map;
import java.util.concurrent.ExecutionException;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.Future;
import java.util.concurrent.RejectedExecutionException;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.TimeoutException;
import java.util.concurrent.atomic.AtomicBoolean;
import java.util.concurrent.atomic.AtomicReference;
import javax.net.ssl.SSLException;

/**
 * One HTTP exchange that hands back the reply as the server sent it: the status, the headers and
 * the body's bytes, for every status and every content type, so that the app decodes the body by
 * its charset exactly as the browser build does. No redirect is followed, no cookie is sent or
 * kept, and no header is added but the content type. Plain Java, so it is built and tested on a
 * desktop JDK; the plugin around it only moves values to and from JavaScript.
 */
public final class BytesHttpClient {

    // The failure codes, which reach JavaScript as the rejection's code.
    public static final String CONNECTION_REFUSED = "CONNECTION_REFUSED";
    public static final String CONNECTION_RESET = "CONNECTION_RESET";
    public static final String HOST_UNREACHABLE = "HOST_UNREACHABLE";
    public static final String TIMEOUT = "TIMEOUT";
    public static final String REPLY_TOO_LARGE = "REPLY_TOO_LARGE";
    public static final String TLS_FAILED = "TLS_FAILED";
    public static final String NETWORK_FAILED = "NETWORK_FAILED";
    /** Not sent at all: a malformed or non-HTTP address, or a method other than GET and POST. */
    public static final String BAD_REQUEST = "BAD_REQUEST";

    public static final int DEFAULT_DEADLINE_MS = 30_000;
    public static final int MAX_REPLY_BYTES = 8 * 1024 * 1024;

    /** Why an exchange failed. The message never carries the address (its query holds the token). */
    public static final class Failure extends Exception {

        private static final long serialVersionUID = 1L;
        public final String code;

        Failure(String code, String message, Throwable cause) {
            super(message, cause);
            this.code = code;
        }
    }

    public static final class Reply {

        public final int status;
        /** Lower-cased names in the order received; a repeated header's values joined by ", ". */
        public final Map<String, String> headers;
        public final byte[] body;

        Reply(int status, Map<String, String> headers, byte[] body) {
            this.status = status;
            this.headers = Collections.unmodifiableMap(headers);
            this.body = body;
        }
    }

    // Each exchange runs on a thread of its own while the caller waits for it up to the deadline:
    // timeouts only bound the wait for each byte (a reply that drips one byte a second would never
    // end), and the JDK's stream cannot be closed under a blocked read. A stuck exchange is
    // disconnected and left to end by its read timeout; the caller has its answer at the deadline.
    private static final ExecutorService THREADS = Executors.newCachedThreadPool(r -> {
        Thread t = new Thread(r, "bytes-http-exchange");
        t.setDaemon(true);
        return t;
    });

    private final int maxReplyBytes;

    public BytesHttpClient(int maxReplyBytes) {
        this.maxReplyBytes = maxReplyBytes;
    }

    /**
     * Sends one request and reads its whole reply within deadlineMs (a value of 0 or less means
     * the default). body is sent only when it is not null.
     */
    public Reply send(String method, String url, String contentType, byte[] body, int deadlineMs) throws Failure {
        final URL target = httpAddress(url);
        if (!"GET".equals(method) && !"POST".equals(method)) {
            throw new Failure(BAD_REQUEST, "Only GET and POST are sent", null);
        }
        final int budget = deadlineMs > 0 ? deadlineMs : DEFAULT_DEADLINE_MS;
        final long deadline = System.nanoTime() + TimeUnit.MILLISECONDS.toNanos(budget);
        final AtomicReference<HttpURLConnection> open = new AtomicReference<>();
        final AtomicBoolean expired = new AtomicBoolean(false);
        Future<Reply> exchange;
        try {
            exchange = THREADS.submit(() -> exchange(target, method, contentType, body, budget, deadline, open, expired));
        } catch (RejectedExecutionException e) {
            throw new Failure(NETWORK_FAILED, "No thread for the exchange", e);
        }
        try {
            return exchange.get(budget, TimeUnit.MILLISECONDS);
        } catch (TimeoutException e) {
            abandon(open, expired);
            throw timeout(budget, null);
        } catch (InterruptedException e) {
            abandon(open, expired);
            Thread.currentThread().interrupt();
            throw new Failure(NETWORK_FAILED, "The exchange was interrupted", e);
        } catch (ExecutionException e) {
            Throwable cause = e.getCause();
            if (cause instanceof Failure) throw (Failure) cause;
            if (cause instanceof IOException) throw classify((IOException) cause, budget);
            throw new Failure(NETWORK_FAILED, "The exchange failed (" + cause.getClass().getSimpleName() + ")", cause);
        }
    }

    private static void abandon(AtomicReference<HttpURLConnection> open, AtomicBoolean expired) {
        expired.set(true);
        // disconnect() may wait for the blocked read on the JDK: not on the caller's thread.
        THREADS.execute(() -> {
            HttpURLConnection c = open.get();
            if (c != null) c.disconnect();
        });
    }

    private Reply exchange(
        URL target,
        String method,
        String contentType,
        byte[] body,
        int budget,
        long deadline,
        AtomicReference<HttpURLConnection> open,
        AtomicBoolean expired
    ) throws IOException, Failure {
        NoCookies.install();
        HttpURLConnection c = (HttpURLConnection) target.openConnection();
        open.set(c);
        NoCookies.enter();
        try {
            if (expired.get()) throw timeout(budget, null);
            c.setInstanceFollowRedirects(false);
            c.setUseCaches(false);
            c.setConnectTimeout(budget);
            c.setReadTimeout(budget);
            c.setRequestMethod(method);
            if (contentType != null) c.setRequestProperty("Content-Type", contentType);
            if (body != null) {
                c.setDoOutput(true);
                c.setFixedLengthStreamingMode(body.length);
                try (OutputStream out = c.getOutputStream()) {
                    out.write(body);
                }
            }
            int status = c.getResponseCode();
            if (status < 0) throw new Failure(NETWORK_FAILED, "The reply is not HTTP", null);
            Map<String, String> headers = headersOf(c);
            long declared = c.getContentLengthLong();
            if (declared > maxReplyBytes) throw tooLarge(Long.toString(declared));
            InputStream in = status >= 400 ? c.getErrorStream() : c.getInputStream();
            byte[] bytes = in == null ? new byte[0] : readLimited(in, deadline, budget, expired);
            if (declared >= 0 && bytes.length != declared) {
                throw new Failure(CONNECTION_RESET, "The reply ended before its declared length", null);
            }
            return new Reply(status, headers, bytes);
        } finally {
            NoCookies.leave();
            c.disconnect();
        }
    }

    private static URL httpAddress(String url) throws Failure {
        try {
            URL u = new URL(url);
            String scheme = u.getProtocol().toLowerCase(Locale.ROOT);
            if ((scheme.equals("http") || scheme.equals("https")) && !u.getHost().isEmpty()) return u;
        } catch (MalformedURLException | NullPointerException e) {
            // reported below, without the address
        }
        throw new Failure(BAD_REQUEST, "Not an http or https address", null);
    }

    private byte[] readLimited(InputStream in, long deadline, int budget, AtomicBoolean expired) throws IOException, Failure {
        try (InputStream body = in) {
            ByteArrayOutputStream out = new ByteArrayOutputStream();
            byte[] buffer = new byte[16 * 1024];
            int total = 0;
            int n;
            while ((n = body.read(buffer)) != -1) {
                total += n;
                if (total > maxReplyBytes) throw tooLarge("more than " + maxReplyBytes);
                out.write(buffer, 0, n);
                if (expired.get() || System.nanoTime() - deadline > 0) throw timeout(budget, null);
            }
            return out.toByteArray();
        }
    }

    /** Header fields by index, which keeps the order received (the field map does not). */
    private static Map<String, String> headersOf(HttpURLConnection c) {
        Map<String, String> out = new LinkedHashMap<>();
        for (int i = 0;; i++) {
            String value = c.getHeaderField(i);
            String key = c.getHeaderFieldKey(i);
            if (value == null && key == null) break;
            // Index 0 is the status line; Android's stack adds fields of its own named X-Android-*.
            if (key == null || value == null) continue;
            String name = key.toLowerCase(Locale.ROOT);
            if (name.startsWith("x-android-")) continue;
            String before = out.get(name);
            out.put(name, before == null ? value : before + ", " + value);
        }
        return out;
    }

    private Failure tooLarge(String size) {
        return new Failure(REPLY_TOO_LARGE, "Reply body of " + size + " bytes is over the limit of " + maxReplyBytes + " bytes", null);
    }

    private static Failure timeout(int budget, Throwable cause) {
        return new Failure(TIMEOUT, "No complete reply within " + budget + " ms", cause);
    }

    static Failure classify(IOException e, int budget) {
        if (e instanceof SocketTimeoutException) return timeout(budget, e);
        if (e instanceof UnknownHostException || e instanceof NoRouteToHostException || e instanceof PortUnreachableException) {
            return new Failure(HOST_UNREACHABLE, "The server cannot be reached", e);
        }
        String text = String.valueOf(e.getMessage()).toLowerCase(Locale.ROOT);
        if (e instanceof ConnectException) {
            return text.contains("unreachable")
                ? new Failure(HOST_UNREACHABLE, "The server cannot be reached", e)
                : new Failure(CONNECTION_REFUSED, "The server refused the connection", e);
        }
        if (e instanceof SSLException) return new Failure(TLS_FAILED, "The secure connection failed", e);
        if (e instanceof EOFException || (e instanceof SocketException && text.contains("reset")) || text.contains("premature eof") || text.contains("unexpected end of stream")) {
            return new Failure(CONNECTION_RESET, "The connection was dropped", e);
        }
        return new Failure(NETWORK_FAILED, "The exchange failed (" + e.getClass().getSimpleName() + ")", e);
    }

    /** Standard base64 with padding and without line breaks (java.util.Base64 needs Android 8). */
    public static String base64(byte[] bytes) {
        final char[] alphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/".toCharArray();
        char[] out = new char[(bytes.length + 2) / 3 * 4];
        int o = 0;
        for (int i = 0; i < bytes.length; i += 3) {
            int b0 = bytes[i] & 0xff;
            int b1 = i + 1 < bytes.length ? bytes[i + 1] & 0xff : 0;
            int b2 = i + 2 < bytes.length ? bytes[i + 2] & 0xff : 0;
            out[o++] = alphabet[b0 >> 2];
            out[o++] = alphabet[((b0 & 3) << 4) | (b1 >> 4)];
            out[o++] = i + 1 < bytes.length ? alphabet[((b1 & 15) << 2) | (b2 >> 6)] : '=';
            out[o++] = i + 2 < bytes.length ? alphabet[b2 & 63] : '=';
        }
        return new String(out);
    }

    /**
     * The shell installs a process-wide cookie handler (shared with the web view) that every
     * HttpURLConnection consults. This wrapper around it gives and takes no cookies on a thread
     * while it is inside an exchange of this client, and passes everything else through.
     */
    static final class NoCookies extends CookieHandler {

        private static final ThreadLocal<Boolean> INSIDE = new ThreadLocal<>();
        private final CookieHandler delegate;

        private NoCookies(CookieHandler delegate) {
            this.delegate = delegate;
        }

        static synchronized void install() {
            CookieHandler current = CookieHandler.getDefault();
            if (current != null && !(current instanceof NoCookies)) CookieHandler.setDefault(new NoCookies(current));
        }

        static void enter() {
            INSIDE.set(Boolean.TRUE);
        }

        static void leave() {
            INSIDE.remove();
        }

        @Override
        public Map<String, List<String>> get(URI uri, Map<String, List<String>> requestHeaders) throws IOException {
            if (INSIDE.get() != null) return Collections.emptyMap();
            return delegate.get(uri, requestHeaders);
        }

        @Override
        public void put(URI uri, Map<String, List<String>> responseHeaders) throws IOException {
            if (INSIDE.get() == null) delegate.put(uri, responseHeaders);
        }
    }
}
