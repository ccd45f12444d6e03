import ExpoModulesCore
import Foundation

// Device services of the app: ending the process for the exit dialog's "yes" and the name
// look-up behind the connectivity checker. `intent:` links are Android's; iOS answers "invalid".
public class KavoraDeviceModule: Module {
  public func definition() -> ModuleDefinition {
    Name("KavoraDevice")

    // Declared Void: exit() returns Never, which is no value Expo can hand back to JavaScript.
    Function("exit") { (status: Int) -> Void in
      exit(Int32(truncatingIfNeeded: status))
    }

    AsyncFunction("lookup") { (host: String, timeoutMs: Int, promise: Promise) -> Void in
      HostLookup.lookup(host, timeoutMs: timeoutMs) { found in
        promise.resolve(found)
      }
    }

    AsyncFunction("openIntent") { (_: String) -> String in
      return "invalid"
    }
  }
}

/// getaddrinfo on a background queue, answered by whichever comes first: the resolver (true
/// when it gave at least one address) or the deadline (false). getaddrinfo cannot be cancelled,
/// so a late answer is simply dropped.
enum HostLookup {
  private final class Once {
    private let lock = NSLock()
    private var done = false
    private let answer: (Bool) -> Void

    init(_ answer: @escaping (Bool) -> Void) { self.answer = answer }

    func settle(_ found: Bool) {
      lock.lock()
      let first = !done
      done = true
      lock.unlock()
      if first { answer(found) }
    }
  }

  static func lookup(_ host: String, timeoutMs: Int, answer: @escaping (Bool) -> Void) {
    guard !host.isEmpty, timeoutMs > 0 else {
      answer(false)
      return
    }
    let once = Once(answer)
    let queue = DispatchQueue.global(qos: .utility)
    queue.asyncAfter(deadline: .now() + .milliseconds(timeoutMs)) { once.settle(false) }
    queue.async {
      var hints = addrinfo()
      hints.ai_family = AF_UNSPEC
      hints.ai_socktype = SOCK_STREAM
      var list: UnsafeMutablePointer<addrinfo>?
      let status = getaddrinfo(host, nil, &hints, &list)
      let found = status == 0 && list != nil
      if let list = list { freeaddrinfo(list) }
      once.settle(found)
    }
  }
}
