package com.getcapacitor;

/** Stand-in for the JDK test: the members of Capacitor's Plugin that the app's plugins use. */
public class Plugin {

    public Plugin() {}

    public void load() {}

    protected void handleOnDestroy() {}
}
