package nimbo.channels.core;

/** Standard Base64 with padding, as the game's pictures arrive (java.util.Base64 needs Android 8). */
final class Base64 {

    private static final String ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";

    private Base64() {}

    /** The bytes, or null when the text is not Base64. */
    static byte[] decode(String text) {
        if (text.length() % 4 != 0) return null;
        int padding = text.endsWith("==") ? 2 : text.endsWith("=") ? 1 : 0;
        byte[] out = new byte[text.length() / 4 * 3 - padding];
        int length = 0;
        for (int i = 0; i < text.length(); i += 4) {
            int group = 0;
            for (int j = 0; j < 4; j++) {
                char c = text.charAt(i + j);
                boolean padded = c == '=' && i + j >= text.length() - padding;
                int digit = padded ? 0 : ALPHABET.indexOf(c);
                if (digit < 0) return null;
                group = group << 6 | digit;
            }
            for (int shift = 16; shift >= 0 && length < out.length; shift -= 8) out[length++] = (byte) (group >> shift);
        }
        return out;
    }
}
