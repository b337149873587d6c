package com.lumaro.share.wxapi;

import ee.forgr.plugin.capacitor_wechat.WechatResponseActivity;

/** WeChat returns log-in answers to "<application id>.wxapi.WXEntryActivity"; the WeChat plugin reads them here. */
public class WXEntryActivity extends WechatResponseActivity {}
