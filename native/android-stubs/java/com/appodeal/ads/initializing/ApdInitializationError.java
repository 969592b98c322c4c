package com.appodeal.ads.initializing;

public class ApdInitializationError extends Exception {}
