package org.example.magazine;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
