package com.example.quiz;

import static org.junit.Assert.assertFalse;

import androidx.test.ext.junit.runners.AndroidJUnit4;
import org.junit.Test;
import org.junit.runner.RunWith;

/**
 * Runs after FirstGameTest in a new process (the hosted workflow stops the app between the two):
 * the player's answers and progress were stored, not just held in the page.
 */
@RunWith(AndroidJUnit4.class)
public class ProgressAfterRestartTest {

    private final GameOnPhone phone = new GameOnPhone();

    @Test
    public void aRestartedAppKnowsThePlayerAndTheSolvedLevel() throws Exception {
        phone.launch();
        // A returning player passes no age gate: the loading screen leads to the start menu.
        phone.waitForControl("PLAY", 30_000);
        assertFalse("the age gate came back", phone.isTrue("document.querySelector('input[aria-label=\"Age\"]') !== null"));
        phone.tap("PLAY");
        phone.waitForControl("1, solved", GameOnPhone.WAIT_MS);
        phone.waitForControl("Level 2", GameOnPhone.WAIT_MS);
        phone.shot("08-after-restart");
    }
}
