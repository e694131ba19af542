// Stand-in for the bridge, of which the HTTP handler reads only the settings.
package com.getcapacitor;

public class Bridge {

    private final CapConfig config = new CapConfig();

    public CapConfig getConfig() {
        return config;
    }
}
