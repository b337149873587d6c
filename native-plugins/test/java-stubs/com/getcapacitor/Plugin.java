package com.getcapacitor;

public class Plugin {
    protected android.app.Activity getActivity() { return null; }
    protected android.content.Context getContext() { return null; }
    protected void notifyListeners(String eventName, JSObject data) {}
    protected void handleOnDestroy() {}
}
