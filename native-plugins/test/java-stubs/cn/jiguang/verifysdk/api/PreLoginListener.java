package cn.jiguang.verifysdk.api;

public interface PreLoginListener {
    void onResult(int code, String content, org.json.JSONObject operatorReturn);
}
