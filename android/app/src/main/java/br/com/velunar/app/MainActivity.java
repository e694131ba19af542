package br.com.velunar.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
