package cn.jiguang.verifysdk.api;

public interface VerifyListener {
    void onResult(int code, String content, String operator, org.json.JSONObject operatorReturn);
}
