package org.json;

public class JSONObject {
    public boolean has(String name) { return false; }
    public String getString(String name) throws JSONException { return null; }
    public int getInt(String name) throws JSONException { return 0; }
    public boolean getBoolean(String name) throws JSONException { return false; }
    public JSONArray getJSONArray(String name) throws JSONException { return null; }
    public String optString(String name) { return null; }
    public String optString(String name, String fallback) { return null; }
    public double optDouble(String name, double fallback) { return 0; }
    public boolean optBoolean(String name, boolean fallback) { return false; }
}
