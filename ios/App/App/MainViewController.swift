import UIKit
import Capacitor

/// The bridge with the app's own plugins, and the edge swipe that closes the current page.
class MainViewController: CAPBridgeViewController {
    override func capacitorDidLoad() {
        bridge?.registerPluginInstance(KorvaneMediaPlugin())
        // The page stack keeps one history entry per page, so the web view's back swipe
        // arrives as the same "back" the Android back key sends.
        webView?.allowsBackForwardNavigationGestures = true
    }
}
