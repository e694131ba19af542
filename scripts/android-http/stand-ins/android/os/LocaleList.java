// Stand-in for the device's locale list: the JVM's default locale alone.
package android.os;

import java.util.Locale;

public final class LocaleList {

    private final Locale[] locales;

    private LocaleList(Locale... locales) {
        this.locales = locales;
    }

    public static LocaleList getDefault() {
        return new LocaleList(Locale.getDefault());
    }

    public Locale get(int indice) {
        return locales[indice];
    }
}
