package android.view;

public class ViewGroup extends View {
    public ViewGroup(android.content.Context context) { super(context); }

    public static class LayoutParams {
        public LayoutParams(int width, int height) {}
    }

    public static class MarginLayoutParams extends LayoutParams {
        public int leftMargin;
        public int topMargin;
        public MarginLayoutParams(int width, int height) { super(width, height); }
    }
}
