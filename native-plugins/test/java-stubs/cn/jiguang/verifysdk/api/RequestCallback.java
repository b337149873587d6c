package cn.jiguang.verifysdk.api;

public interface RequestCallback<T> {
    void onResult(int code, T content);
}
