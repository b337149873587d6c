import Foundation
import UIKit
import Capacitor
import JVerification

/// The carriers' one-click log-in through JiGuang JVerify, as thin as the app
/// needs it: set-up, the two checks, pre-login, the authorisation page with its
/// look and custom buttons, and closing it. The page's outcome and its button
/// taps come back as the events "loginAuthResult" and "widgetClick"; a carrier
/// token is reported as code 12000, as on Android.
@objc(JVerifyPlugin)
public class JVerifyPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "JVerifyPlugin"
    public let jsName = "LumaroJVerify"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "setDebugMode", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setup", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "isInitSuccess", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "checkVerifyEnable", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "preLogin", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setCustomAuthorizationView", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "loginAuth", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "dismissLoginAuthView", returnType: CAPPluginReturnPromise)
    ]

    /// getAuthorization's "token obtained" code, and what the app's wrapper expects for it.
    static let tokenObtained = 6000
    static let authSuccessEvent = 12000

    /// The custom buttons of the page, by the tag their widget id was given.
    private var widgetIds: [Int: String] = [:]

    @objc func setDebugMode(_ call: CAPPluginCall) {
        JVERIFICATIONService.setDebug(call.getBool("enable", false))
        call.resolve()
    }

    @objc func setup(_ call: CAPPluginCall) {
        guard let appKey = call.getString("appKey"), !appKey.isEmpty else {
            call.reject("appKey is required")
            return
        }
        let config = JVAuthConfig()
        config.appKey = appKey
        config.channel = call.getString("channel", "")
        config.timeout = TimeInterval(call.getInt("timeout", 10000))
        // The outcome is asked later with isInitSuccess, as the SDK itself records it.
        config.authBlock = { _ in }
        JVERIFICATIONService.setup(with: config)
        call.resolve()
    }

    @objc func isInitSuccess(_ call: CAPPluginCall) {
        call.resolve(["result": JVERIFICATIONService.isSetupClient()])
    }

    @objc func checkVerifyEnable(_ call: CAPPluginCall) {
        call.resolve(["result": JVERIFICATIONService.checkVerifyEnable()])
    }

    @objc func preLogin(_ call: CAPPluginCall) {
        JVERIFICATIONService.preLogin(TimeInterval(call.getInt("timeout", 10000))) { result in
            call.resolve(Self.event(result, tokenKey: nil))
        }
    }

    @objc func setCustomAuthorizationView(_ call: CAPPluginCall) {
        let look = call.getObject("config", [:])
        let widgets = call.getArray("widgets", JSObject.self) ?? []
        DispatchQueue.main.async {
            let config = PageLook.config(from: look)
            self.widgetIds = [:]
            JVERIFICATIONService.customUI(with: config) { area in
                for (index, widget) in widgets.enumerated() {
                    area.addSubview(self.button(for: widget, tag: 1000 + index, in: area))
                }
            }
            call.resolve()
        }
    }

    @objc func loginAuth(_ call: CAPPluginCall) {
        let timeout = TimeInterval(call.getInt("timeout", 10000))
        let hide = call.getBool("autoDismiss", false)
        DispatchQueue.main.async {
            guard let controller = self.bridge?.viewController else {
                call.reject("no view controller to show the authorisation page over")
                return
            }
            JVERIFICATIONService.getAuthorizationWith(controller, hide: hide, animated: true, timeout: timeout, completion: { result in
                var event = Self.event(result, tokenKey: "loginToken")
                if (event["code"] as? Int) == Self.tokenObtained { event["code"] = Self.authSuccessEvent }
                self.notifyListeners("loginAuthResult", data: event)
            }, actionBlock: { _, _ in })
            call.resolve()
        }
    }

    @objc func dismissLoginAuthView(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            JVERIFICATIONService.dismissLoginController(animated: true) { call.resolve() }
        }
    }

    private func button(for widget: JSObject, tag: Int, in area: UIView) -> UIButton {
        let width = CGFloat(widget["width"] as? Double ?? 250)
        let height = CGFloat(widget["height"] as? Double ?? 50)
        let top = CGFloat(widget["top"] as? Double ?? 0)
        let left = (widget["left"] as? Double).map { CGFloat($0) } ?? (area.bounds.width - width) / 2
        let button = UIButton(type: .custom)
        button.frame = CGRect(x: left, y: top, width: width, height: height)
        button.autoresizingMask = widget["left"] == nil ? [.flexibleLeftMargin, .flexibleRightMargin] : []
        button.setTitle(widget["title"] as? String, for: .normal)
        button.titleLabel?.font = UIFont.systemFont(ofSize: CGFloat(widget["titleFont"] as? Double ?? 16))
        if let name = widget["btnNormalImageName"] as? String { button.setBackgroundImage(UIImage(named: name), for: .normal) }
        if let name = widget["btnPressedImageName"] as? String { button.setBackgroundImage(UIImage(named: name), for: .highlighted) }
        button.tag = tag
        widgetIds[tag] = widget["widgetId"] as? String ?? ""
        button.addTarget(self, action: #selector(tapped(_:)), for: .touchUpInside)
        return button
    }

    @objc private func tapped(_ sender: UIButton) {
        notifyListeners("widgetClick", data: ["widgetId": widgetIds[sender.tag] ?? ""])
    }

    private static func event(_ result: [AnyHashable: Any]?, tokenKey: String?) -> [String: Any] {
        let code = (result?["code"] as? NSNumber)?.intValue ?? -1
        let token = tokenKey.flatMap { result?[$0] as? String }
        var out: [String: Any] = ["code": code, "message": token ?? result?["content"] as? String ?? ""]
        if let op = result?["operator"] as? String { out["operator"] = op }
        return out
    }
}

/// The page's settings the app sends, onto JVUIConfig; iOS places each element below the one above it.
enum PageLook {
    static func config(from c: JSObject) -> JVUIConfig {
        let config = JVUIConfig()
        if let v = color(c["navColor"]) { config.navColor = v }
        if let text = c["navText"] as? String {
            config.navText = NSAttributedString(string: text, attributes: [.foregroundColor: color(c["navTextColor"]) ?? .black])
        }
        if let v = image(c["navReturnImgPath"]) { config.navReturnImg = v }
        if let v = image(c["authBackgroundImage"]) { config.authPageBackgroundImage = v }
        if let v = image(c["logoImgPath"]) { config.logoImg = v }
        config.logoConstraints = place(c, width: "logoWidth", height: "logoHeight", below: .super, offset: "logoOffsetY", left: "logoOffsetX")
        if let v = color(c["numberColor"]) { config.numberColor = v }
        if let v = c["numberSize"] as? Double { config.numberFont = .systemFont(ofSize: CGFloat(v)) }
        config.numberConstraints = place(c, width: nil, height: nil, below: .logo, offset: "numFieldOffsetY", left: nil)
        if let v = color(c["sloganTextColor"]) { config.sloganTextColor = v }
        if let v = c["sloganTextSize"] as? Double { config.sloganFont = .systemFont(ofSize: CGFloat(v)) }
        config.sloganConstraints = place(c, width: nil, height: nil, below: .number, offset: "sloganOffsetY", left: nil)
        if let v = c["logBtnText"] as? String { config.logBtnText = v }
        if let v = color(c["logBtnTextColor"]) { config.logBtnTextColor = v }
        if let v = c["logBtnTextSize"] as? Double {
            config.logBtnFont = (c["logBtnTextBold"] as? Bool ?? false) ? .boldSystemFont(ofSize: CGFloat(v)) : .systemFont(ofSize: CGFloat(v))
        }
        let states = ["loginBtnNormalImage", "loginBtnUnableImage", "loginBtnPressedImage"].compactMap { image(c[$0]) }
        if states.count == 3 { config.logBtnImgs = states }
        config.logBtnConstraints = place(c, width: "logBtnWidth", height: "logBtnHeight", below: .slogan, offset: "logBtnOffsetY", left: nil)
        if let v = c["privacyState"] as? Bool { config.privacyState = v }
        if let v = image(c["checkedImgPath"]) { config.checkedImg = v }
        if let v = image(c["uncheckedImgPath"]) { config.uncheckedImg = v }
        if let v = c["privacyCheckboxInCenter"] as? Bool { config.checkViewIsCenterY = v }
        if let size = c["privacyCheckboxSize"] as? Double { config.checkViewSize = CGSize(width: size, height: size) }
        if let v = c["privacyText"] as? [String], v.count == 2 { config.privacyComponents = [v[0], "、", "", v[1]] }
        if let name = c["clauseName"] as? String { config.appPrivacyOne = [name, c["clauseUrl"] as? String ?? ""] }
        if let name = c["clauseNameTwo"] as? String { config.appPrivacyTwo = [name, c["clauseUrlTwo"] as? String ?? ""] }
        if let base = color(c["clauseBaseColor"]), let clause = color(c["clauseColor"]) { config.appPrivacyColor = [base, clause] }
        if let v = c["privacyTextSize"] as? Double { config.privacyTextFontSize = CGFloat(v) }
        if let v = c["privacyWithBookTitleMark"] as? Bool { config.privacyShowBookSymbol = v }
        let left = CGFloat(c["privacyOffsetX"] as? Double ?? 20)
        let bottom = CGFloat(c["privacyOffsetY"] as? Double ?? 30)
        config.privacyConstraints = [
            JVLayoutConstraint(attribute: .left, relatedBy: .equal, to: .super, attribute: .left, multiplier: 1, constant: left),
            JVLayoutConstraint(attribute: .right, relatedBy: .equal, to: .super, attribute: .right, multiplier: 1, constant: -left),
            JVLayoutConstraint(attribute: .bottom, relatedBy: .equal, to: .super, attribute: .bottom, multiplier: 1, constant: -bottom)
        ].compactMap { $0 }
        if let v = color(c["privacyNavColor"]) { config.agreementNavBackgroundColor = v }
        if let v = color(c["privacyNavTitleTextColor"]) {
            config.agreementNavTextColor = v
        }
        if let v = c["privacyNavTitleTextSize"] as? Double { config.agreementNavTextFont = .systemFont(ofSize: CGFloat(v)) }
        if let v = image(c["privacyNavReturnBtnImage"]) { config.agreementNavReturnImage = v }
        if let v = c["alertTitleTextSize"] as? Double { config.agreementAlertViewTitleTexSize = CGFloat(v) }
        if let v = c["alertContentTextSize"] as? Double { config.agreementAlertViewContentTextFontSize = CGFloat(v) }
        if (c["alertContentTextAlignment"] as? String) == "center" { config.agreementAlertViewContentTextAlignment = .center }
        let alertButtons = ["alertLoginBtnNormalImage", "alertLoginBtnNormalImage", "alertLoginBtnPressedImage"].compactMap { image(c[$0]) }
        if alertButtons.count == 3 { config.agreementAlertViewLogBtnImgs = alertButtons }
        if (c["modelTransitionStyle"] as? String) == "crossDissolve" { config.modalTransitionStyle = .crossDissolve }
        if (c["statusBarDarkMode"] as? Bool) == true { config.preferredStatusBarStyle = .darkContent }
        return config
    }

    /// Centred horizontally (or `left` from the left edge), `offset` below `item`.
    private static func place(_ c: JSObject, width: String?, height: String?, below item: JVLayoutItem, offset: String, left: String?) -> [JVLayoutConstraint] {
        var out: [JVLayoutConstraint?] = []
        if let key = left, let x = c[key] as? Double {
            out.append(JVLayoutConstraint(attribute: .left, relatedBy: .equal, to: .super, attribute: .left, multiplier: 1, constant: CGFloat(x)))
        } else {
            out.append(JVLayoutConstraint(attribute: .centerX, relatedBy: .equal, to: .super, attribute: .centerX, multiplier: 1, constant: 0))
        }
        let attribute: NSLayoutConstraint.Attribute = item == .super ? .top : .bottom
        out.append(JVLayoutConstraint(attribute: .top, relatedBy: .equal, to: item, attribute: attribute, multiplier: 1, constant: CGFloat(c[offset] as? Double ?? 0)))
        if let key = width, let w = c[key] as? Double {
            out.append(JVLayoutConstraint(attribute: .width, relatedBy: .equal, to: .none, attribute: .width, multiplier: 1, constant: CGFloat(w)))
        }
        if let key = height, let h = c[key] as? Double {
            out.append(JVLayoutConstraint(attribute: .height, relatedBy: .equal, to: .none, attribute: .height, multiplier: 1, constant: CGFloat(h)))
        }
        return out.compactMap { $0 }
    }

    private static func image(_ value: Any?) -> UIImage? {
        (value as? String).flatMap { UIImage(named: $0) }
    }

    private static func color(_ value: Any?) -> UIColor? {
        guard var hex = value as? String, hex.hasPrefix("#") else { return nil }
        hex.removeFirst()
        guard hex.count == 6, let rgb = UInt32(hex, radix: 16) else { return nil }
        return UIColor(red: CGFloat((rgb >> 16) & 0xFF) / 255, green: CGFloat((rgb >> 8) & 0xFF) / 255, blue: CGFloat(rgb & 0xFF) / 255, alpha: 1)
    }
}
