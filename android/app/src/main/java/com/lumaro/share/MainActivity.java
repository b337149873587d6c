package com.lumaro.share;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
