package app.pendrel.mcpe;

import java.nio.charset.StandardCharsets;

/**
 * The feedback mail's addresses. The subject goes into the mailto address as well as into the
 * intent's extra, since many mail apps read only one of the two.
 */
final class FeedbackMail {

    /** What a mail is, for the apps that send one without handling mailto addresses. */
    static final String MAIL_TYPE = "message/rfc822";

    private static final char[] HEX = "0123456789ABCDEF".toCharArray();

    private FeedbackMail() {}

    /**
     * A mailto address (RFC 6068) for {@code to}, with the subject when there is one. Everything
     * but the unreserved characters is percent-encoded from UTF-8, so that a space, "&", "?", "#"
     * or "+" in the subject cannot cut it or turn into something else; the address keeps its "@".
     */
    static String mailto(String to, String subject) {
        StringBuilder address = new StringBuilder("mailto:");
        encode(to == null ? "" : to, "@", address);
        if (subject != null && !subject.isEmpty()) {
            address.append("?subject=");
            encode(subject, "", address);
        }
        return address.toString();
    }

    private static void encode(String text, String keep, StringBuilder out) {
        for (byte b : text.getBytes(StandardCharsets.UTF_8)) {
            char c = (char) (b & 0xff);
            if (isUnreserved(c) || (c < 0x80 && keep.indexOf(c) >= 0)) {
                out.append(c);
            } else {
                out.append('%')
                    .append(HEX[(b >> 4) & 0xf])
                    .append(HEX[b & 0xf]);
            }
        }
    }

    private static boolean isUnreserved(char c) {
        return (
            (c >= 'A' && c <= 'Z') ||
            (c >= 'a' && c <= 'z') ||
            (c >= '0' && c <= '9') ||
            c == '-' ||
            c == '.' ||
            c == '_' ||
            c == '~'
        );
    }
}
