package com.openjobs.seeker;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
