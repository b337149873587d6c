// swift-tools-version: 5.9
import PackageDescription

// JiGuang ships JVerification and JCore for iOS as a download (JiGuang developer portal,
// "认证 SDK"), not as Swift packages: put jverification-ios-<v>.xcframework and
// jcore-ios-<v>.xcframework under ios/Frameworks/ as JVerification.xcframework and
// JCore.xcframework (see README.md). CocoaPods projects use LumaroCapacitorJverify.podspec,
// which declares the JVerification pod instead.
let package = Package(
    name: "LumaroCapacitorJverify",
    platforms: [.iOS(.v15)],
    products: [
        .library(name: "LumaroCapacitorJverify", targets: ["JVerifyPlugin"])
    ],
    dependencies: [
        .package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", from: "8.0.0")
    ],
    targets: [
        .binaryTarget(name: "JVerification", path: "ios/Frameworks/JVerification.xcframework"),
        .binaryTarget(name: "JCore", path: "ios/Frameworks/JCore.xcframework"),
        .target(
            name: "JVerifyPlugin",
            dependencies: [
                .product(name: "Capacitor", package: "capacitor-swift-pm"),
                .product(name: "Cordova", package: "capacitor-swift-pm"),
                "JVerification",
                "JCore"
            ],
            path: "ios/Sources/JVerifyPlugin",
            linkerSettings: [
                .linkedLibrary("z"),
                .linkedLibrary("resolv"),
                .linkedLibrary("c++"),
                .linkedFramework("CoreTelephony"),
                .linkedFramework("SystemConfiguration"),
                .linkedFramework("Network"),
                .linkedFramework("WebKit")
            ])
    ]
)
