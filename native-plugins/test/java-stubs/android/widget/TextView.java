package android.widget;

public class TextView extends android.view.View {
    public TextView(android.content.Context context) { super(context); }
    public void setText(CharSequence text) {}
    public void setTextSize(int unit, float size) {}
}
