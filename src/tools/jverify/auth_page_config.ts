import type { JverifyCustomButton, JverifyUiConfig } from '@/platform/jverify';

// How the carrier's authorisation page looks. Images name resources of the
// platform app; iOS places elements relative to the one above, Android from the top.

export const otherLoginButtonId = 'jv_add_custom_button';

const accent = '#FF9130';

export function authPageConfig(os: string, agreementUrl: (path: string) => string): JverifyUiConfig {
  const ios = os === 'ios';
  return {
    navColor: '#FFFFFF',
    navText: ' ',
    navTextColor: '#000000',
    navReturnImgPath: 'return_bg',
    authBackgroundImage: 'main_v_bg',
    logoImgPath: 'logo',
    logoWidth: 100,
    logoHeight: 100,
    logoOffsetY: 100,
    ...(ios ? { logoOffsetX: 0 } : {}),
    numberColor: accent,
    numberSize: 30,
    numFieldOffsetY: ios ? 40 : 440,
    sloganTextColor: '#999999',
    sloganTextSize: 15,
    sloganOffsetY: ios ? 20 : 400,
    logBtnText: '一键登录',
    logBtnTextColor: '#FFFFFF',
    logBtnTextSize: 16,
    logBtnTextBold: true,
    logBtnWidth: 250,
    logBtnHeight: 50,
    logBtnOffsetY: ios ? 120 : 600,
    logBtnBackgroundPath: 'btn_login',
    loginBtnNormalImage: 'login_btn_normal',
    loginBtnPressedImage: 'login_btn_press',
    loginBtnUnableImage: 'login_btn_unable',
    privacyState: false,
    privacyCheckboxSize: 20,
    privacyCheckboxInCenter: true,
    checkedImgPath: 'check_image',
    uncheckedImgPath: 'uncheck_image',
    privacyHintToast: true,
    privacyText: ['我已阅读并同意', ''],
    clauseName: 'Lumaro协议',
    clauseUrl: agreementUrl('/quvora-app/terms'),
    clauseNameTwo: '隐私政策',
    clauseUrlTwo: agreementUrl('/quvora-app/privacy'),
    clauseBaseColor: '#333333',
    clauseColor: accent,
    privacyTextSize: 13,
    privacyWithBookTitleMark: true,
    privacyOffsetX: 20,
    privacyOffsetY: 30,
    privacyNavColor: accent,
    privacyNavTitleTextColor: '#FFFFFF',
    privacyNavTitleTextSize: 16,
    privacyNavReturnBtnImage: 'return_bg',
    ...(ios
      ? {
          alertTitleTextSize: 18,
          alertContentTextSize: 16,
          alertContentTextAlignment: 'center' as const,
          alertLoginBtnNormalImage: 'login_btn_normal',
          alertLoginBtnPressedImage: 'login_btn_press',
          modelTransitionStyle: 'crossDissolve' as const,
        }
      : {}),
    enterAnim: 'activity_slide_enter_bottom',
    exitAnim: 'activity_slide_exit_bottom',
    statusBarColorWithNav: true,
    statusBarDarkMode: true,
    virtualButtonTransparent: true,
  };
}

export function otherLoginButton(): JverifyCustomButton {
  return {
    widgetId: otherLoginButtonId,
    title: '其他登录方式',
    width: 250,
    height: 50,
    top: 440,
    titleFont: 16,
    btnNormalImageName: 'login_btn_unable',
    btnPressedImageName: 'login_btn_unable',
  };
}
