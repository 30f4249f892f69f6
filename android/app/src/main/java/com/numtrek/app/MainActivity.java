package com.numtrek.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
