package app.pendrel.mcpe;

import static org.junit.Assert.assertEquals;

import org.junit.Test;

public class FeedbackMailTest {

    @Test
    public void theMailtoAddressCarriesTheSubjectWithNothingThatCutsOrChangesIt() {
        String[][] cases = {
            // address, subject, mailto address
            { "feedback@pendrel-mcpe.example", "", "mailto:feedback@pendrel-mcpe.example" },
            { "feedback@pendrel-mcpe.example", null, "mailto:feedback@pendrel-mcpe.example" },
            {
                "feedback@pendrel-mcpe.example",
                "Pendrel MCPE feedback",
                "mailto:feedback@pendrel-mcpe.example?subject=Pendrel%20MCPE%20feedback",
            },
            { "a@b.example", "maps & mods?", "mailto:a@b.example?subject=maps%20%26%20mods%3F" },
            { "a@b.example", "#1 100% +skins", "mailto:a@b.example?subject=%231%20100%25%20%2Bskins" },
            { "a@b.example", "a=b;c/d@e", "mailto:a@b.example?subject=a%3Db%3Bc%2Fd%40e" },
            { "a@b.example", "Retour é", "mailto:a@b.example?subject=Retour%20%C3%A9" },
            { "a@b.example", "Отзыв", "mailto:a@b.example?subject=%D0%9E%D1%82%D0%B7%D1%8B%D0%B2" },
            { "a@b.example", "line\nbreak", "mailto:a@b.example?subject=line%0Abreak" },
            { "a@b.example", "~keep-this_.", "mailto:a@b.example?subject=~keep-this_." },
            // An address with characters of its own: only its "@" stays as it is.
            { "team+mcpe@b.example", "x", "mailto:team%2Bmcpe@b.example?subject=x" },
            { "two words@b.example", "x", "mailto:two%20words@b.example?subject=x" },
            { "a@b.example?cc=c@d.example", "x", "mailto:a@b.example%3Fcc%3Dc@d.example?subject=x" },
        };
        for (String[] c : cases) {
            assertEquals(c[0] + " / " + c[1], c[2], FeedbackMail.mailto(c[0], c[1]));
        }
    }
}
