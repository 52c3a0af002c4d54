package rar.edaruredavizi.http;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.nio.charset.StandardCharsets;
import java.util.Map;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.RejectedExecutionException;

/**
 * The app's HTTP transport on Android: request({ url, method, contentType?, body?, timeout })
 * resolves { status, headers, body } with the body's bytes in base64, or rejects with one of the
 * client's failure codes. Nothing of a call is logged (its body holds the sign-in form, its
 * address the session token).
 */
@CapacitorPlugin(name = "BytesHttp")
public class BytesHttpPlugin extends Plugin {

    private final BytesHttpClient client = new BytesHttpClient(BytesHttpClient.MAX_REPLY_BYTES);

    // Exchanges block for up to their deadline; Capacitor's own plugin thread is shared by all
    // plugins, so each runs on a thread of its own.
    private final ExecutorService exchanges = Executors.newCachedThreadPool(r -> {
        Thread t = new Thread(r, "bytes-http");
        t.setDaemon(true);
        return t;
    });

    @PluginMethod
    public void request(PluginCall call) {
        final String url = call.getString("url");
        final String method = call.getString("method", "GET");
        final String contentType = call.getString("contentType");
        final String body = call.getString("body");
        final Integer timeout = call.getInt("timeout", BytesHttpClient.DEFAULT_DEADLINE_MS);
        try {
            exchanges.execute(() -> {
                try {
                    byte[] bytes = body == null ? null : body.getBytes(StandardCharsets.UTF_8);
                    BytesHttpClient.Reply reply = client.send(method, url, contentType, bytes, timeout == null ? 0 : timeout);
                    JSObject headers = new JSObject();
                    for (Map.Entry<String, String> h : reply.headers.entrySet()) headers.put(h.getKey(), h.getValue());
                    JSObject result = new JSObject();
                    result.put("status", reply.status);
                    result.put("headers", headers);
                    result.put("body", BytesHttpClient.base64(reply.body));
                    call.resolve(result);
                } catch (BytesHttpClient.Failure f) {
                    call.reject(f.getMessage(), f.code);
                } catch (RuntimeException | OutOfMemoryError e) {
                    call.reject("The exchange failed (" + e.getClass().getSimpleName() + ")", BytesHttpClient.NETWORK_FAILED);
                }
            });
        } catch (RejectedExecutionException e) {
            call.reject("The HTTP plugin has stopped", BytesHttpClient.NETWORK_FAILED);
        }
    }

    @Override
    protected void handleOnDestroy() {
        exchanges.shutdownNow();
    }
}
