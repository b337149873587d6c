package cn.jiguang.verifysdk.api;

public class JVerifyUIConfig {
    public static class Builder {
        public JVerifyUIConfig build() { return null; }
        public Builder addCustomView(android.view.View view, boolean finishFlag, JVerifyUIClickCallback callback) { return this; }
        public Builder enableHintToast(boolean enable, android.widget.Toast toast) { return this; }
        public Builder setPrivacyText(String begin, String end) { return this; }
        public Builder setAppPrivacyOne(String name, String url) { return this; }
        public Builder setAppPrivacyTwo(String name, String url) { return this; }
        public Builder setAppPrivacyColor(int baseColor, int clauseColor) { return this; }
        public Builder setPrivacyNavReturnBtn(android.widget.ImageView view) { return this; }
        public Builder overridePendingTransition(int enterAnim, int exitAnim) { return this; }
        public Builder setNavText(String value) { return this; }
        public Builder setNavReturnImgPath(String value) { return this; }
        public Builder setAuthBGImgPath(String value) { return this; }
        public Builder setLogoImgPath(String value) { return this; }
        public Builder setLogBtnText(String value) { return this; }
        public Builder setLogBtnImgPath(String value) { return this; }
        public Builder setCheckedImgPath(String value) { return this; }
        public Builder setUncheckedImgPath(String value) { return this; }
        public Builder setNavColor(int value) { return this; }
        public Builder setNavTextColor(int value) { return this; }
        public Builder setLogoWidth(int value) { return this; }
        public Builder setLogoHeight(int value) { return this; }
        public Builder setLogoOffsetY(int value) { return this; }
        public Builder setNumberColor(int value) { return this; }
        public Builder setNumberSize(int value) { return this; }
        public Builder setNumFieldOffsetY(int value) { return this; }
        public Builder setSloganTextColor(int value) { return this; }
        public Builder setSloganTextSize(int value) { return this; }
        public Builder setSloganOffsetY(int value) { return this; }
        public Builder setLogBtnTextColor(int value) { return this; }
        public Builder setLogBtnTextSize(int value) { return this; }
        public Builder setLogBtnWidth(int value) { return this; }
        public Builder setLogBtnHeight(int value) { return this; }
        public Builder setLogBtnOffsetY(int value) { return this; }
        public Builder setPrivacyCheckboxSize(int value) { return this; }
        public Builder setPrivacyTextSize(int value) { return this; }
        public Builder setPrivacyOffsetX(int value) { return this; }
        public Builder setPrivacyOffsetY(int value) { return this; }
        public Builder setPrivacyNavColor(int value) { return this; }
        public Builder setPrivacyNavTitleTextColor(int value) { return this; }
        public Builder setPrivacyNavTitleTextSize(int value) { return this; }
        public Builder setLogBtnTextBold(boolean value) { return this; }
        public Builder setPrivacyState(boolean value) { return this; }
        public Builder setPrivacyCheckboxInCenter(boolean value) { return this; }
        public Builder setPrivacyWithBookTitleMark(boolean value) { return this; }
        public Builder setNeedStartAnim(boolean value) { return this; }
        public Builder setNeedCloseAnim(boolean value) { return this; }
        public Builder setStatusBarColorWithNav(boolean value) { return this; }
        public Builder setStatusBarDarkMode(boolean value) { return this; }
        public Builder setVirtualButtonTransparent(boolean value) { return this; }
    }
}
