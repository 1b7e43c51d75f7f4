import UIKit
import Capacitor
import FirebaseAnalyticsPlugin

/// The web view's controller. Firebase Analytics comes from the app's own KivuzuAnalytics
/// package rather than through `npx cap sync` (capacitor.config.ts leaves it out on iOS), so
/// its plugin is registered here.
class BridgeViewController: CAPBridgeViewController {
    override func capacitorDidLoad() {
        bridge?.registerPluginInstance(FirebaseAnalyticsPlugin())
    }
}
