package com.appodeal.ads.utils;

public class Log {
    public enum LogLevel {
        none, debug, verbose
    }
}
