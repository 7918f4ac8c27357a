package com.tourviaplus.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
