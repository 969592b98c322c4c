package com.example.quiz;

import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import androidx.test.ext.junit.runners.AndroidJUnit4;
import java.util.Locale;
import org.json.JSONObject;
import org.junit.Test;
import org.junit.runner.RunWith;

/**
 * A new player's first game on a phone (the hosted workflow clears the app's data first): the age
 * gate, the first level solved, Back, Home and the launcher icon. The quiz's keys are
 * placeholders there, so the ad and analytics SDKs start and show nothing: every step below also
 * checks that the game carries on without them. ProgressAfterRestartTest runs next, in a new process.
 */
@RunWith(AndroidJUnit4.class)
public class FirstGameTest {

    /** From the launch to the age gate on screen: a cold start of the app and its WebView. */
    private static final long AGE_GATE_BOUND_MS = 20_000;
    /** The loading screen's five seconds, and the SDKs' start beside them. */
    private static final long LOADING_BOUND_MS = 15_000;

    private final GameOnPhone phone = new GameOnPhone();

    @Test
    public void aChildPlaysTheFirstLevelAndTheGameOutlivesBackHomeAndTheLauncher() throws Exception {
        phone.launch();
        phone.waitForControl("Age", AGE_GATE_BOUND_MS);
        phone.shot("01-age-gate");

        // Twelve: a child, who goes straight to the game (no consent screen).
        phone.tap("Age");
        phone.type("12");
        phone.tapText("Please, verify your age");
        phone.tap("Next");
        phone.waitForControl("PLAY", LOADING_BOUND_MS);
        phone.shot("02-start-menu");

        phone.tap("PLAY");
        phone.tap("1");
        phone.settle();
        phone.shot("03-level-1");
        answerRight(phone.packedQuiz().getJSONArray("levels").getJSONObject(0));
        phone.waitForText("CONGRATULATIONS!", GameOnPhone.WAIT_MS);
        phone.shot("04-level-complete");

        // Next opens level 2; Back leaves it for the levels, where level 1 is solved.
        phone.tap("Next");
        phone.waitForText("Level 2", GameOnPhone.WAIT_MS);
        phone.back();
        phone.waitForControl("1, solved", GameOnPhone.WAIT_MS);
        phone.shot("05-back-at-levels");

        // Home, then the launcher icon: the same activity and page come back, not a new start.
        phone.markPage();
        phone.home();
        phone.shot("06-home");
        phone.launch();
        phone.waitForControl("1, solved", GameOnPhone.WAIT_MS);
        assertTrue("the launcher icon reloaded the game instead of bringing it back", phone.pageMarked());
        assertFalse("the game shows its loading error", phone.isTrue("document.body.innerText.includes('Loading Error')"));
        phone.shot("07-relaunched");
    }

    /** The right answer of a level, as the packed quiz has it: its letters, or its option. */
    private void answerRight(JSONObject level) throws Exception {
        String answer = level.getString("answer");
        if (!"letters".equals(level.optString("keyboard_type"))) {
            phone.tap(answer);
            return;
        }
        for (char letter : answer.toUpperCase(Locale.ROOT).toCharArray()) {
            if (letter != ' ') phone.tap(String.valueOf(letter));
        }
    }
}
