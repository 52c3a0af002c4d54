package rar.edaruredavizi;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
