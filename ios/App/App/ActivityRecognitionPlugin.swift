import Capacitor
import CoreMotion

/// The Motion & Fitness permission (step counting), which no installed plugin asks for. Answers
/// {"activityRecognition": "granted" | "denied" | "prompt"}.
@objc(ActivityRecognitionPlugin)
public class ActivityRecognitionPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "ActivityRecognitionPlugin"
    public let jsName = "ActivityRecognition"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "checkPermissions", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "requestPermissions", returnType: CAPPluginReturnPromise)
    ]

    private let activityManager = CMMotionActivityManager()

    @objc override public func checkPermissions(_ call: CAPPluginCall) {
        call.resolve(["activityRecognition": Self.state()])
    }

    @objc override public func requestPermissions(_ call: CAPPluginCall) {
        guard CMMotionActivityManager.isActivityAvailable(),
              CMMotionActivityManager.authorizationStatus() == .notDetermined else {
            call.resolve(["activityRecognition": Self.state()])
            return
        }
        // The first query of the motion activity brings up the system's prompt.
        let now = Date()
        activityManager.queryActivityStarting(from: now, to: now, to: OperationQueue.main) { _, _ in
            call.resolve(["activityRecognition": Self.state()])
        }
    }

    private static func state() -> String {
        switch CMMotionActivityManager.authorizationStatus() {
        case .authorized: return "granted"
        case .notDetermined: return "prompt"
        default: return "denied"
        }
    }
}
