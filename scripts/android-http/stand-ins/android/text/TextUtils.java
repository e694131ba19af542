// Stand-in for the two TextUtils methods the HTTP handler calls, with the platform's behaviour.
package android.text;

public final class TextUtils {

    private TextUtils() {}

    public static boolean isEmpty(CharSequence texto) {
        return texto == null || texto.length() == 0;
    }

    public static String join(CharSequence separador, Iterable<?> partes) {
        StringBuilder saida = new StringBuilder();
        for (Object parte : partes) {
            if (saida.length() > 0) saida.append(separador);
            saida.append(parte);
        }
        return saida.toString();
    }
}
