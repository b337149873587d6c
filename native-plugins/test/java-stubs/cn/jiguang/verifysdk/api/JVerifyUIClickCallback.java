package cn.jiguang.verifysdk.api;

public interface JVerifyUIClickCallback {
    void onClicked(android.content.Context context, android.view.View view);
}
