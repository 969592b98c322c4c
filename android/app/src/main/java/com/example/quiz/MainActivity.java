package com.example.quiz;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
