package android.widget;

public class RelativeLayout extends android.view.ViewGroup {
    public static final int CENTER_HORIZONTAL = 14;
    public RelativeLayout(android.content.Context context) { super(context); }

    public static class LayoutParams extends android.view.ViewGroup.MarginLayoutParams {
        public LayoutParams(int width, int height) { super(width, height); }
        public void addRule(int verb) {}
    }
}
