package com.lumaro.plugins.jverify;

import android.app.Activity;
import android.content.Context;
import android.graphics.Color;
import android.util.TypedValue;
import android.widget.Button;
import android.widget.ImageView;
import android.widget.RelativeLayout;
import android.widget.Toast;
import cn.jiguang.verifysdk.api.JVerificationInterface;
import cn.jiguang.verifysdk.api.JVerifyUIConfig;
import cn.jiguang.verifysdk.api.LoginSettings;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * The carriers' one-click log-in through JiGuang JVerify, as thin as the app
 * needs it: set-up, the two checks, pre-login, the authorisation page with its
 * look and custom buttons, and closing it. The page's outcome and its button
 * taps come back as the events "loginAuthResult" and "widgetClick". The app
 * key is read by the SDK from the manifest (JPUSH_APPKEY), not passed here.
 */
@CapacitorPlugin(name = "LumaroJVerify")
public class JVerifyPlugin extends Plugin {

    /** loginAuth's "token obtained" code. */
    static final int TOKEN_OBTAINED = 6000;
    /** What the app's wrapper expects for a carrier token, on every platform. */
    static final int AUTH_SUCCESS_EVENT = 12000;

    @PluginMethod
    public void setDebugMode(PluginCall call) {
        JVerificationInterface.setDebugMode(Boolean.TRUE.equals(call.getBoolean("enable", false)));
        call.resolve();
    }

    @PluginMethod
    public void setup(PluginCall call) {
        int timeout = call.getInt("timeout", 10000);
        // The outcome is asked later with isInitSuccess, as the SDK itself records it.
        JVerificationInterface.init(getContext(), timeout, (code, message) -> {});
        call.resolve();
    }

    @PluginMethod
    public void isInitSuccess(PluginCall call) {
        call.resolve(flag(JVerificationInterface.isInitSuccess()));
    }

    @PluginMethod
    public void checkVerifyEnable(PluginCall call) {
        call.resolve(flag(JVerificationInterface.checkVerifyEnable(getContext())));
    }

    @PluginMethod
    public void preLogin(PluginCall call) {
        int timeout = call.getInt("timeout", 10000);
        JVerificationInterface.preLogin(getContext(), timeout, (code, message, operatorReturn) -> call.resolve(event(code, message, null)));
    }

    @PluginMethod
    public void setCustomAuthorizationView(PluginCall call) {
        Activity activity = getActivity();
        if (activity == null) {
            call.reject("no activity for the authorisation page");
            return;
        }
        JSObject config = call.getObject("config", new JSObject());
        JSArray widgets = call.getArray("widgets", new JSArray());
        // Views are made on the main thread.
        activity.runOnUiThread(() -> {
            try {
                JVerifyUIConfig.Builder builder = new JVerifyUIConfig.Builder();
                new PageLook(activity, builder).apply(config);
                for (int i = 0; i < widgets.length(); i++) addWidget(activity, builder, widgets.getJSONObject(i));
                JVerificationInterface.setCustomUIWithConfig(builder.build());
                call.resolve();
            } catch (JSONException | RuntimeException e) {
                call.reject("the authorisation page could not be configured", e);
            }
        });
    }

    @PluginMethod
    public void loginAuth(PluginCall call) {
        LoginSettings settings = new LoginSettings();
        settings.setAutoFinish(Boolean.TRUE.equals(call.getBoolean("autoDismiss", false)));
        settings.setTimeout(call.getInt("timeout", 10000));
        JVerificationInterface.loginAuth(getContext(), settings, (code, content, operator, operatorReturn) -> {
            int reported = code == TOKEN_OBTAINED ? AUTH_SUCCESS_EVENT : code;
            notifyListeners("loginAuthResult", event(reported, content, operator));
        });
        call.resolve();
    }

    @PluginMethod
    public void dismissLoginAuthView(PluginCall call) {
        JVerificationInterface.dismissLoginAuthActivity();
        call.resolve();
    }

    private void addWidget(Context context, JVerifyUIConfig.Builder builder, JSONObject widget) throws JSONException {
        String widgetId = widget.getString("widgetId");
        Button button = new Button(context);
        button.setText(widget.optString("title"));
        button.setTextSize(TypedValue.COMPLEX_UNIT_SP, (float) widget.optDouble("titleFont", 16));
        int background = drawable(context, widget.optString("btnNormalImageName", ""));
        if (background != 0) button.setBackgroundResource(background);
        RelativeLayout.LayoutParams params = new RelativeLayout.LayoutParams(dp(context, widget.getInt("width")), dp(context, widget.getInt("height")));
        params.topMargin = dp(context, widget.getInt("top"));
        if (widget.has("left")) params.leftMargin = dp(context, widget.getInt("left"));
        else params.addRule(RelativeLayout.CENTER_HORIZONTAL);
        button.setLayoutParams(params);
        // The app closes the page itself once it has opened its own screen.
        builder.addCustomView(button, false, (ctx, view) -> {
            JSObject tapped = new JSObject();
            tapped.put("widgetId", widgetId);
            notifyListeners("widgetClick", tapped);
        });
    }

    static int drawable(Context context, String name) {
        if (name == null || name.isEmpty()) return 0;
        return context.getResources().getIdentifier(name, "drawable", context.getPackageName());
    }

    static int dp(Context context, int value) {
        return Math.round(value * context.getResources().getDisplayMetrics().density);
    }

    private static JSObject flag(boolean result) {
        JSObject out = new JSObject();
        out.put("result", result);
        return out;
    }

    private static JSObject event(int code, String message, String operator) {
        JSObject out = new JSObject();
        out.put("code", code);
        out.put("message", message == null ? "" : message);
        if (operator != null) out.put("operator", operator);
        return out;
    }

    /** The page's settings the app sends, each onto its builder call; keys the app does not send are left as the SDK has them. */
    static final class PageLook {

        private final Context context;
        private final JVerifyUIConfig.Builder b;

        PageLook(Context context, JVerifyUIConfig.Builder builder) {
            this.context = context;
            this.b = builder;
        }

        void apply(JSONObject c) throws JSONException {
            if (c.has("navColor")) b.setNavColor(color(c, "navColor"));
            if (c.has("navText")) b.setNavText(c.getString("navText"));
            if (c.has("navTextColor")) b.setNavTextColor(color(c, "navTextColor"));
            if (c.has("navReturnImgPath")) b.setNavReturnImgPath(c.getString("navReturnImgPath"));
            if (c.has("authBackgroundImage")) b.setAuthBGImgPath(c.getString("authBackgroundImage"));
            if (c.has("logoImgPath")) b.setLogoImgPath(c.getString("logoImgPath"));
            if (c.has("logoWidth")) b.setLogoWidth(c.getInt("logoWidth"));
            if (c.has("logoHeight")) b.setLogoHeight(c.getInt("logoHeight"));
            if (c.has("logoOffsetY")) b.setLogoOffsetY(c.getInt("logoOffsetY"));
            if (c.has("numberColor")) b.setNumberColor(color(c, "numberColor"));
            if (c.has("numberSize")) b.setNumberSize(c.getInt("numberSize"));
            if (c.has("numFieldOffsetY")) b.setNumFieldOffsetY(c.getInt("numFieldOffsetY"));
            if (c.has("sloganTextColor")) b.setSloganTextColor(color(c, "sloganTextColor"));
            if (c.has("sloganTextSize")) b.setSloganTextSize(c.getInt("sloganTextSize"));
            if (c.has("sloganOffsetY")) b.setSloganOffsetY(c.getInt("sloganOffsetY"));
            if (c.has("logBtnText")) b.setLogBtnText(c.getString("logBtnText"));
            if (c.has("logBtnTextColor")) b.setLogBtnTextColor(color(c, "logBtnTextColor"));
            if (c.has("logBtnTextSize")) b.setLogBtnTextSize(c.getInt("logBtnTextSize"));
            if (c.has("logBtnTextBold")) b.setLogBtnTextBold(c.getBoolean("logBtnTextBold"));
            if (c.has("logBtnWidth")) b.setLogBtnWidth(c.getInt("logBtnWidth"));
            if (c.has("logBtnHeight")) b.setLogBtnHeight(c.getInt("logBtnHeight"));
            if (c.has("logBtnOffsetY")) b.setLogBtnOffsetY(c.getInt("logBtnOffsetY"));
            // Android takes one selector drawable for the button; the per-state images are iOS's.
            if (c.has("logBtnBackgroundPath")) b.setLogBtnImgPath(c.getString("logBtnBackgroundPath"));
            if (c.has("privacyState")) b.setPrivacyState(c.getBoolean("privacyState"));
            if (c.has("privacyCheckboxSize")) b.setPrivacyCheckboxSize(c.getInt("privacyCheckboxSize"));
            if (c.has("privacyCheckboxInCenter")) b.setPrivacyCheckboxInCenter(c.getBoolean("privacyCheckboxInCenter"));
            if (c.has("checkedImgPath")) b.setCheckedImgPath(c.getString("checkedImgPath"));
            if (c.has("uncheckedImgPath")) b.setUncheckedImgPath(c.getString("uncheckedImgPath"));
            if (c.optBoolean("privacyHintToast", false)) b.enableHintToast(true, Toast.makeText(context, "请先阅读并同意协议", Toast.LENGTH_SHORT));
            if (c.has("privacyText")) b.setPrivacyText(c.getJSONArray("privacyText").optString(0), c.getJSONArray("privacyText").optString(1));
            if (c.has("clauseName")) b.setAppPrivacyOne(c.getString("clauseName"), c.optString("clauseUrl"));
            if (c.has("clauseNameTwo")) b.setAppPrivacyTwo(c.getString("clauseNameTwo"), c.optString("clauseUrlTwo"));
            if (c.has("clauseBaseColor") && c.has("clauseColor")) b.setAppPrivacyColor(color(c, "clauseBaseColor"), color(c, "clauseColor"));
            if (c.has("privacyTextSize")) b.setPrivacyTextSize(c.getInt("privacyTextSize"));
            if (c.has("privacyWithBookTitleMark")) b.setPrivacyWithBookTitleMark(c.getBoolean("privacyWithBookTitleMark"));
            if (c.has("privacyOffsetX")) b.setPrivacyOffsetX(c.getInt("privacyOffsetX"));
            if (c.has("privacyOffsetY")) b.setPrivacyOffsetY(c.getInt("privacyOffsetY"));
            if (c.has("privacyNavColor")) b.setPrivacyNavColor(color(c, "privacyNavColor"));
            if (c.has("privacyNavTitleTextColor")) b.setPrivacyNavTitleTextColor(color(c, "privacyNavTitleTextColor"));
            if (c.has("privacyNavTitleTextSize")) b.setPrivacyNavTitleTextSize(c.getInt("privacyNavTitleTextSize"));
            if (c.has("privacyNavReturnBtnImage")) {
                int image = drawable(context, c.getString("privacyNavReturnBtnImage"));
                if (image != 0) {
                    ImageView back = new ImageView(context);
                    back.setImageResource(image);
                    b.setPrivacyNavReturnBtn(back);
                }
            }
            if (c.has("enterAnim") && c.has("exitAnim")) {
                int enter = anim(c.getString("enterAnim"));
                int exit = anim(c.getString("exitAnim"));
                if (enter != 0 && exit != 0) {
                    b.setNeedStartAnim(true);
                    b.setNeedCloseAnim(true);
                    b.overridePendingTransition(enter, exit);
                }
            }
            if (c.has("statusBarColorWithNav")) b.setStatusBarColorWithNav(c.getBoolean("statusBarColorWithNav"));
            if (c.has("statusBarDarkMode")) b.setStatusBarDarkMode(c.getBoolean("statusBarDarkMode"));
            if (c.has("virtualButtonTransparent")) b.setVirtualButtonTransparent(c.getBoolean("virtualButtonTransparent"));
        }

        private int anim(String name) {
            return context.getResources().getIdentifier(name, "anim", context.getPackageName());
        }

        private static int color(JSONObject c, String key) throws JSONException {
            return Color.parseColor(c.getString(key));
        }
    }
}
