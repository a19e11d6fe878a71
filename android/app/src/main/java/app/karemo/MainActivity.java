package app.karemo;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
