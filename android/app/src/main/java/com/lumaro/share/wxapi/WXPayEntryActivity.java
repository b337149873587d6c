package com.lumaro.share.wxapi;

import ee.forgr.plugin.capacitor_wechat.WechatResponseActivity;

/** WeChat Pay returns to "<application id>.wxapi.WXPayEntryActivity"; the WeChat plugin reads the answer here. */
public class WXPayEntryActivity extends WechatResponseActivity {}
