package com.kavelo.netphone;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
