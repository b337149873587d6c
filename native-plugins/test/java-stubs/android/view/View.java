package android.view;

public class View {
    public View(android.content.Context context) {}
    public void setLayoutParams(ViewGroup.LayoutParams params) {}
    public void setBackgroundResource(int resid) {}
}
