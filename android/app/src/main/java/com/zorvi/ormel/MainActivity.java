package com.zorvi.ormel;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
