// Stand-in for a plugin call: the options the web view passed, read with the bridge's own getters.
package com.getcapacitor;

import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;

public class PluginCall {

    private final JSObject data;

    public PluginCall(JSObject data) {
        this.data = data;
    }

    public JSObject getData() {
        return data;
    }

    public String getString(String nome) {
        return getString(nome, null);
    }

    public String getString(String nome, String padrao) {
        Object valor = data.opt(nome);
        return valor instanceof String ? (String) valor : padrao;
    }

    public Integer getInt(String nome) {
        Object valor = data.opt(nome);
        return valor instanceof Integer ? (Integer) valor : null;
    }

    public Boolean getBoolean(String nome) {
        return getBoolean(nome, null);
    }

    public Boolean getBoolean(String nome, Boolean padrao) {
        Object valor = data.opt(nome);
        return valor instanceof Boolean ? (Boolean) valor : padrao;
    }

    public JSObject getObject(String nome, JSObject padrao) {
        Object valor = data.opt(nome);
        if (!(valor instanceof JSONObject)) return padrao;
        try {
            return JSObject.fromJSONObject((JSONObject) valor);
        } catch (JSONException e) {
            return padrao;
        }
    }

    public JSArray getArray(String nome, JSArray padrao) {
        Object valor = data.opt(nome);
        if (!(valor instanceof JSONArray)) return padrao;
        try {
            return new JSArray(valor.toString());
        } catch (JSONException e) {
            return padrao;
        }
    }
}
