package com.alipay.sdk.app;

public class AuthTask {
    public AuthTask(android.app.Activity activity) {}
    public java.util.Map<String, String> authV2(String authInfo, boolean isShowLoading) { return null; }
}
