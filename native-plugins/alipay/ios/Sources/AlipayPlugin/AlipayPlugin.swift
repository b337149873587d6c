import Foundation
import Capacitor
import AlipaySDK

/// Alipay's app payment and authorisation, as thin as the app needs them. The
/// service signs the order and auth strings; the SDK answers its result map,
/// which goes back unchanged. When Alipay's app took over, the answer arrives
/// through the callback scheme (a URL type of the app, host "safepay"), which
/// Capacitor hands on as an opened URL; without the app the SDK's own web
/// cashier answers through the call's completion block.
@objc(AlipayPlugin)
public class AlipayPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "AlipayPlugin"
    public let jsName = "LumaroAlipay"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "pay", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "auth", returnType: CAPPluginReturnPromise)
    ]

    private var pendingPay: CAPPluginCall?
    private var pendingAuth: CAPPluginCall?

    override public func load() {
        NotificationCenter.default.addObserver(self, selector: #selector(openedURL(_:)), name: .capacitorOpenURL, object: nil)
    }

    deinit {
        NotificationCenter.default.removeObserver(self)
    }

    @objc func pay(_ call: CAPPluginCall) {
        guard let orderString = call.getString("orderString"), !orderString.isEmpty else {
            call.reject("orderString is required")
            return
        }
        guard let scheme = call.getString("fromScheme"), !scheme.isEmpty else {
            call.reject("fromScheme is required")
            return
        }
        // The iOS SDK has no switch to the sandbox: a sandbox build links Alipay's sandbox SDK instead.
        DispatchQueue.main.async {
            self.pendingPay = call
            AlipaySDK.defaultService().payOrder(orderString, fromScheme: scheme) { [weak self] result in
                self?.settlePay(result)
            }
        }
    }

    @objc func auth(_ call: CAPPluginCall) {
        guard let authInfo = call.getString("authInfo"), !authInfo.isEmpty else {
            call.reject("authInfo is required")
            return
        }
        guard let scheme = call.getString("fromScheme"), !scheme.isEmpty else {
            call.reject("fromScheme is required")
            return
        }
        DispatchQueue.main.async {
            self.pendingAuth = call
            AlipaySDK.defaultService().auth_V2(withInfo: authInfo, fromScheme: scheme) { [weak self] result in
                self?.settleAuth(result)
            }
        }
    }

    @objc private func openedURL(_ notification: Notification) {
        guard let object = notification.object as? [String: Any], let url = object["url"] as? URL, url.host == "safepay" else {
            return
        }
        DispatchQueue.main.async {
            AlipaySDK.defaultService().processOrder(withPaymentResult: url) { [weak self] result in
                self?.settlePay(result)
            }
            AlipaySDK.defaultService().processAuth_V2Result(url) { [weak self] result in
                self?.settleAuth(result)
            }
        }
    }

    /// Each call answers once, whichever of its two ways the SDK used.
    private func settlePay(_ result: [AnyHashable: Any]?) {
        guard let call = pendingPay else { return }
        pendingPay = nil
        call.resolve(Self.resultMap(result))
    }

    private func settleAuth(_ result: [AnyHashable: Any]?) {
        guard let call = pendingAuth else { return }
        pendingAuth = nil
        call.resolve(Self.resultMap(result))
    }

    /// "resultStatus", "result", "memo" as texts, as the Android SDK hands them.
    private static func resultMap(_ raw: [AnyHashable: Any]?) -> [String: Any] {
        var out: [String: Any] = [:]
        for (key, value) in raw ?? [:] {
            out[String(describing: key)] = value is String ? value : String(describing: value)
        }
        return out
    }
}
