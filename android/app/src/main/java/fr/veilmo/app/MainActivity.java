package fr.veilmo.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
