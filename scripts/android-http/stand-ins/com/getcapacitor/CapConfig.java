// Stand-in for the shell's settings: the app sets no overriding user agent.
package com.getcapacitor;

public class CapConfig {

    public String getOverriddenUserAgentString() {
        return null;
    }
}
