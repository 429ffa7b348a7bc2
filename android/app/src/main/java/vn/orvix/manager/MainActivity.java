package vn.orvix.manager;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
