package com.pilvaro.app.wxapi;

import ee.forgr.plugin.capacitor_wechat.WechatResponseActivity;

/** WeChat calls this activity of the app's package back; the plugin hands the answer to the web layer. */
public class WXPayEntryActivity extends WechatResponseActivity {}
