import ExpoModulesCore
import Foundation

// Ends the app's process for the exit dialog's "yes".
public class KavoraDeviceModule: Module {
  public func definition() -> ModuleDefinition {
    Name("KavoraDevice")

    Function("exit") { (status: Int) -> Void in
      exit(Int32(status))
    }
  }
}
