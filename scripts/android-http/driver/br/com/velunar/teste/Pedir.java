// Runs one request through the shipped HTTP handler, as the native HTTP plugin does: the plugin call's
// options as JSON on standard input, the handler's answer (or the error it rejects with) as JSON on
// standard output.
package br.com.velunar.teste;

import com.getcapacitor.Bridge;
import com.getcapacitor.JSObject;
import com.getcapacitor.PluginCall;
import com.getcapacitor.plugin.util.HttpRequestHandler;
import java.io.InputStream;
import java.nio.charset.StandardCharsets;

public final class Pedir {

    private Pedir() {}

    public static void main(String[] args) throws Exception {
        InputStream entrada = System.in;
        String opcoes = new String(entrada.readAllBytes(), StandardCharsets.UTF_8);
        PluginCall call = new PluginCall(new JSObject(opcoes));
        JSObject saida = new JSObject();
        try {
            saida.put("resposta", HttpRequestHandler.request(call, null, new Bridge()));
        } catch (Exception erro) {
            saida.put("erro", erro.toString());
        }
        System.out.println(saida.toString());
    }
}
