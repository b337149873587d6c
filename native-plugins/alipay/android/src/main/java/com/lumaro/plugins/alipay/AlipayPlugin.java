package com.lumaro.plugins.alipay;

import android.app.Activity;
import com.alipay.sdk.app.AuthTask;
import com.alipay.sdk.app.EnvUtils;
import com.alipay.sdk.app.PayTask;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Map;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * Alipay's app payment and authorisation, as thin as the app needs them: the
 * service signs the order string and the auth string, the SDK shows Alipay's
 * cashier (its app, or its web page where the app is missing) and answers its
 * result map, which goes back unchanged. PayTask and AuthTask block until the
 * user is done, so they run off the main thread. The iOS-only callback scheme
 * is ignored here: Android returns to the calling activity by itself.
 */
@CapacitorPlugin(name = "LumaroAlipay")
public class AlipayPlugin extends Plugin {

    /** One at a time: Alipay's cashier is modal, a second call would wait behind it anyway. */
    private final ExecutorService worker = Executors.newSingleThreadExecutor();

    @PluginMethod
    public void pay(PluginCall call) {
        String orderString = call.getString("orderString");
        if (orderString == null || orderString.isEmpty()) {
            call.reject("orderString is required");
            return;
        }
        Activity activity = getActivity();
        if (activity == null) {
            call.reject("no activity to show Alipay's cashier from");
            return;
        }
        boolean sandbox = Boolean.TRUE.equals(call.getBoolean("sandbox", false));
        worker.execute(() -> {
            try {
                EnvUtils.setEnv(sandbox ? EnvUtils.EnvEnum.SANDBOX : EnvUtils.EnvEnum.ONLINE);
                call.resolve(resultMap(new PayTask(activity).payV2(orderString, true)));
            } catch (RuntimeException e) {
                call.reject("Alipay payment failed to start", e);
            }
        });
    }

    @PluginMethod
    public void auth(PluginCall call) {
        String authInfo = call.getString("authInfo");
        if (authInfo == null || authInfo.isEmpty()) {
            call.reject("authInfo is required");
            return;
        }
        Activity activity = getActivity();
        if (activity == null) {
            call.reject("no activity to show Alipay's authorisation from");
            return;
        }
        worker.execute(() -> {
            try {
                EnvUtils.setEnv(EnvUtils.EnvEnum.ONLINE);
                call.resolve(resultMap(new AuthTask(activity).authV2(authInfo, true)));
            } catch (RuntimeException e) {
                call.reject("Alipay authorisation failed to start", e);
            }
        });
    }

    @Override
    protected void handleOnDestroy() {
        worker.shutdown();
    }

    /** The SDK's map as it is: "resultStatus", "result", "memo". */
    private static JSObject resultMap(Map<String, String> raw) {
        JSObject out = new JSObject();
        if (raw != null) {
            for (Map.Entry<String, String> entry : raw.entrySet()) out.put(entry.getKey(), entry.getValue());
        }
        return out;
    }
}
