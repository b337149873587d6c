// swift-tools-version: 5.9
import PackageDescription

// Alipay ships its iOS SDK as a download (Alipay open platform, "App 支付客户端 SDK"), not as a
// Swift package: put AlipaySDK.xcframework under ios/Frameworks/ (see README.md). CocoaPods
// projects use LumaroCapacitorAlipay.podspec, which declares the AlipaySDK-iOS pod instead.
let package = Package(
    name: "LumaroCapacitorAlipay",
    platforms: [.iOS(.v15)],
    products: [
        .library(name: "LumaroCapacitorAlipay", targets: ["AlipayPlugin"])
    ],
    dependencies: [
        .package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", from: "8.0.0")
    ],
    targets: [
        .binaryTarget(name: "AlipaySDK", path: "ios/Frameworks/AlipaySDK.xcframework"),
        .target(
            name: "AlipayPlugin",
            dependencies: [
                .product(name: "Capacitor", package: "capacitor-swift-pm"),
                .product(name: "Cordova", package: "capacitor-swift-pm"),
                "AlipaySDK"
            ],
            path: "ios/Sources/AlipayPlugin",
            linkerSettings: [
                .linkedLibrary("z"),
                .linkedLibrary("c++"),
                .linkedFramework("CoreTelephony"),
                .linkedFramework("SystemConfiguration"),
                .linkedFramework("CoreMotion"),
                .linkedFramework("WebKit")
            ])
    ]
)
