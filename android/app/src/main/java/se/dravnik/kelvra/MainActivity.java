package se.dravnik.kelvra;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
