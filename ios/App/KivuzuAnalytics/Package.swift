// swift-tools-version: 5.9
import PackageDescription

// The Firebase Analytics plugin (@capacitor-firebase/analytics 7.5.0, whose Swift sources are
// copied under Sources/, Apache-2.0), built against Firebase's analytics without the advertising
// identifier: the plugin's own package links FirebaseAnalytics with IDFA support and on-device
// ad conversion, which an app in the App Store's Kids category may not ship. The versions are
// exact, so every build links the same SDK (Package.resolved in App.xcodeproj records them).
let package = Package(
    name: "KivuzuAnalytics",
    platforms: [.iOS(.v15)],
    products: [
        .library(
            name: "KivuzuAnalytics",
            targets: ["FirebaseAnalyticsPlugin"])
    ],
    dependencies: [
        .package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", exact: "7.6.10"),
        .package(url: "https://github.com/firebase/firebase-ios-sdk.git", exact: "11.15.0")
    ],
    targets: [
        .target(
            name: "FirebaseAnalyticsPlugin",
            dependencies: [
                .product(name: "Capacitor", package: "capacitor-swift-pm"),
                .product(name: "FirebaseCore", package: "firebase-ios-sdk"),
                .product(name: "FirebaseAnalyticsCore", package: "firebase-ios-sdk")
            ],
            path: "Sources/FirebaseAnalyticsPlugin",
            exclude: ["LICENSE"])
    ]
)
