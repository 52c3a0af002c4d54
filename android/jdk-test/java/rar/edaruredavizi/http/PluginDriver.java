package rar.edaruredavizi.http;

import com.getcapacitor.JSObject;
import com.getcapacitor.PluginCall;
import java.io.BufferedReader;
import java.io.ByteArrayInputStream;
import java.io.IOException;
import java.io.InputStreamReader;
import java.io.PrintStream;
import java.net.CookieHandler;
import java.net.CookieManager;
import java.net.CookiePolicy;
import java.nio.charset.StandardCharsets;
import java.util.Base64;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * Drives the plugin for the JDK test, one JSON command a line on stdin and one JSON answer a line
 * on stdout, so that the test calls the plugin as the app's JavaScript does:
 *   {"id":1,"op":"request","options":{...}}   -> {"id":1,"resolve":{...}} or {"id":1,"reject":{"message","code"}}
 *   {"id":2,"op":"oldPath","body":"<base64>"}  -> {"id":2,"text":"..."}: what the shell's own HTTP plugin made of it
 *   {"id":3,"op":"cookies"}                    -> {"id":3,"count":n}: cookies in the process-wide store
 */
public final class PluginDriver {

    private static final PrintStream OUT = new PrintStream(System.out, true, StandardCharsets.UTF_8);

    // The shell installs an accept-all cookie manager at start; so does the test.
    private static final CookieManager COOKIES = new CookieManager(null, CookiePolicy.ACCEPT_ALL);

    static final class DriverCall extends PluginCall {

        private final int id;

        DriverCall(int id, JSObject options) {
            super(options);
            this.id = id;
        }

        @Override
        public void resolve(JSObject data) {
            answer(id, "resolve", data);
        }

        @Override
        public void reject(String msg, String code) {
            JSObject error = new JSObject();
            error.put("message", msg);
            error.put("code", code);
            answer(id, "reject", error);
        }
    }

    static synchronized void answer(int id, String key, Object value) {
        JSObject line = new JSObject();
        line.put("id", id);
        line.put(key, value);
        OUT.println(line.toString());
    }

    /**
     * The shell's own HTTP plugin on an application/json reply: the body read as UTF-8 line by
     * line, parsed by Android's org.json and written out again for JavaScript.
     */
    static String oldPath(byte[] body) throws IOException {
        StringBuilder text = new StringBuilder();
        try (BufferedReader r = new BufferedReader(new InputStreamReader(new ByteArrayInputStream(body), StandardCharsets.UTF_8))) {
            String line = r.readLine();
            while (line != null) {
                text.append(line);
                line = r.readLine();
                if (line != null) text.append('\n');
            }
        }
        try {
            return new JSONObject(text.toString()).toString();
        } catch (JSONException e) {
            return text.toString();
        }
    }

    public static void main(String[] args) throws Exception {
        CookieHandler.setDefault(COOKIES);
        BytesHttpPlugin plugin = new BytesHttpPlugin();
        plugin.load();
        BufferedReader in = new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
        String line;
        while ((line = in.readLine()) != null) {
            JSONObject command = new JSONObject(line);
            int id = command.getInt("id");
            switch (command.getString("op")) {
                case "request":
                    plugin.request(new DriverCall(id, new JSObject(command.getJSONObject("options").toString())));
                    break;
                case "oldPath":
                    answer(id, "text", oldPath(Base64.getDecoder().decode(command.getString("body"))));
                    break;
                case "cookies":
                    answer(id, "count", COOKIES.getCookieStore().getCookies().size());
                    break;
                default:
                    answer(id, "error", "unknown op");
            }
        }
        plugin.handleOnDestroy();
    }
}
