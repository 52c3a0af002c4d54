package com.getcapacitor;

/**
 * Stand-in for the JDK test: the members of Capacitor's PluginCall that the app's plugins use,
 * reading options as Capacitor does. A test makes calls through the test seam and overrides the
 * two endings to see what the plugin answered.
 */
public class PluginCall {

    private final JSObject data;

    /* test seam */
    protected PluginCall(JSObject data) {
        this.data = data;
    }

    public JSObject getData() {
        return this.data;
    }

    public String getString(String name) {
        return this.getString(name, null);
    }

    public String getString(String name, String defaultValue) {
        Object value = this.data.opt(name);
        if (value == null) {
            return defaultValue;
        }
        if (value instanceof String) {
            return (String) value;
        }
        return defaultValue;
    }

    public Integer getInt(String name) {
        return this.getInt(name, null);
    }

    public Integer getInt(String name, Integer defaultValue) {
        Object value = this.data.opt(name);
        if (value == null) {
            return defaultValue;
        }
        if (value instanceof Integer) {
            return (Integer) value;
        }
        return defaultValue;
    }

    public void resolve(JSObject data) {
        throw new UnsupportedOperationException("resolve");
    }

    public void reject(String msg, String code) {
        throw new UnsupportedOperationException("reject");
    }
}
