package cn.jiguang.verifysdk.api;

public class LoginSettings {
    public void setAutoFinish(boolean autoFinish) {}
    public void setTimeout(int timeout) {}
}
