// Stand-in for android.util.Base64 with the DEFAULT flag (line breaks every 76 characters), over java.util.
package android.util;

public final class Base64 {

    public static final int DEFAULT = 0;

    private Base64() {}

    public static byte[] decode(String texto, int flags) {
        return java.util.Base64.getMimeDecoder().decode(texto);
    }

    public static String encodeToString(byte[] dados, int flags) {
        return encodeToString(dados, 0, dados.length, flags);
    }

    public static String encodeToString(byte[] dados, int inicio, int tamanho, int flags) {
        byte[] parte = java.util.Arrays.copyOfRange(dados, inicio, inicio + tamanho);
        return java.util.Base64.getMimeEncoder(76, new byte[] { '\n' }).encodeToString(parte) + "\n";
    }
}
