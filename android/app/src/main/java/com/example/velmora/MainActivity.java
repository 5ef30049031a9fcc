package com.example.velmora;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
