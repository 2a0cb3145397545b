package id.vestana.omzu;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
