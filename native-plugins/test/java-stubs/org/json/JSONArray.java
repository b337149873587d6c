package org.json;

public class JSONArray {
    public int length() { return 0; }
    public JSONObject getJSONObject(int index) throws JSONException { return null; }
    public String optString(int index) { return null; }
}
