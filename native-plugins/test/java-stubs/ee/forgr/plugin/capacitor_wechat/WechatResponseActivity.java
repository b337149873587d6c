package ee.forgr.plugin.capacitor_wechat;

public class WechatResponseActivity extends android.app.Activity {}
