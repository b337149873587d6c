package cn.jiguang.verifysdk.api;

import android.content.Context;

public class JVerificationInterface {
    public static void setDebugMode(boolean enable) {}
    public static void init(Context context, int timeout, RequestCallback<String> callback) {}
    public static boolean isInitSuccess() { return false; }
    public static boolean checkVerifyEnable(Context context) { return false; }
    public static void preLogin(Context context, int timeout, PreLoginListener listener) {}
    public static void loginAuth(Context context, LoginSettings settings, VerifyListener listener) {}
    public static void setCustomUIWithConfig(JVerifyUIConfig config) {}
    public static void dismissLoginAuthActivity() {}
}
