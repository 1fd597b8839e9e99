import Capacitor
import Photos
import UIKit

/// Copies a downloaded picture from the app's cache into the photo library.
@objc(KorvaneMediaPlugin)
public class KorvaneMediaPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "KorvaneMediaPlugin"
    public let jsName = "KorvaneMedia"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "savePicture", returnType: CAPPluginReturnPromise)
    ]

    @objc func savePicture(_ call: CAPPluginCall) {
        guard let file = cachedFile(call.getString("path")) else {
            call.reject("Only a picture in the app's cache can be saved")
            return
        }
        guard UIImage(contentsOfFile: file.path) != nil else {
            call.reject("The file is not a picture")
            return
        }
        PHPhotoLibrary.requestAuthorization(for: .addOnly) { status in
            guard status == .authorized || status == .limited else {
                call.reject("Photo library access denied")
                return
            }
            PHPhotoLibrary.shared().performChanges({
                PHAssetChangeRequest.creationRequestForAssetFromImage(atFileURL: file)
            }, completionHandler: { saved, error in
                if saved {
                    call.resolve()
                } else {
                    call.reject(error?.localizedDescription ?? "Saving the picture failed")
                }
            })
        }
    }

    /// The file behind `path` (a file: address or a plain path), only when it lies inside the caches directory.
    private func cachedFile(_ path: String?) -> URL? {
        guard let path = path, !path.isEmpty else { return nil }
        let url: URL
        if let parsed = URL(string: path), parsed.scheme != nil {
            guard parsed.isFileURL else { return nil }
            url = parsed
        } else {
            url = URL(fileURLWithPath: path)
        }
        guard let caches = FileManager.default.urls(for: .cachesDirectory, in: .userDomainMask).first else { return nil }
        // /var is a link to /private/var: compare resolved paths.
        let file = url.standardizedFileURL.resolvingSymlinksInPath()
        let root = caches.standardizedFileURL.resolvingSymlinksInPath().path + "/"
        var isDirectory: ObjCBool = false
        guard file.path.hasPrefix(root),
              FileManager.default.fileExists(atPath: file.path, isDirectory: &isDirectory),
              !isDirectory.boolValue else { return nil }
        return file
    }
}
