package de.krumello.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
