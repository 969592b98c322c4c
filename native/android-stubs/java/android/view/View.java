package android.view;

public class View {
    public void getLocationOnScreen(int[] outLocation) {}

    public boolean post(Runnable action) { return false; }
}
