package nimbo.channels.core;

/** The ad types the game asks about, with the codes it sends for them. */
public enum AdType {
    INTERSTITIAL(0),
    REWARDED_VIDEO(4);

    public final int code;

    AdType(int code) {
        this.code = code;
    }

    /** Null for a code the game does not use. */
    static AdType of(int code) {
        for (AdType type : values()) if (type.code == code) return type;
        return null;
    }
}
