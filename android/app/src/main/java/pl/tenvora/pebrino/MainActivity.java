package pl.tenvora.pebrino;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
