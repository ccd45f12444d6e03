import ExpoModulesCore
import Foundation

// Device services of the app: ending the process for the exit dialog's "yes" and the name
// look-up behind the connectivity checker. `intent:` links are Android's; iOS answers "invalid".
public class KavoraDeviceModule: Module {
  public func definition() -> ModuleDefinition {
    Name("KavoraDevice")

    // Declared Void: exit() returns Never, which is no value Expo can hand back to JavaScript.
    Function("exit") { (status: Int) -> Void in
      exit(ExitDecision.code(status))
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

/// What the name look-up answers, apart from the resolver and the clock: each decision is one
/// expression, so that the iOS check runs it against its cases without a Swift compiler.
enum LookupDecision {
  /// Whether a look-up starts at all: an empty host, or no time to wait, does not.
  static func starts(host: String, timeoutMs: Int) -> Bool { return !host.isEmpty && timeoutMs > 0 }
  /// The answer of a look-up that does not start: offline.
  static let notStarted = false
  /// The answer when the deadline comes before the resolver: offline.
  static let atDeadline = false
  /// The resolver's answer: online only when it succeeded with at least one address.
  static func resolved(status: Int32, hasAddress: Bool) -> Bool { return status == 0 && hasAddress }
}

/// The exit dialog's status as the process's exit code: its low 32 bits, as on Android.
enum ExitDecision {
  static func code(_ status: Int) -> Int32 { return Int32(truncatingIfNeeded: status) }
}

/// getaddrinfo on a background queue, answered by whichever comes first: the resolver or the
/// deadline (LookupDecision). getaddrinfo cannot be cancelled, so a late answer is dropped.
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
    guard LookupDecision.starts(host: host, timeoutMs: timeoutMs) else {
      answer(LookupDecision.notStarted)
      return
    }
    let once = Once(answer)
    let queue = DispatchQueue.global(qos: .utility)
    queue.asyncAfter(deadline: .now() + .milliseconds(timeoutMs)) { once.settle(LookupDecision.atDeadline) }
    queue.async {
      var hints = addrinfo()
      hints.ai_family = AF_UNSPEC
      hints.ai_socktype = SOCK_STREAM
      var list: UnsafeMutablePointer<addrinfo>?
      let status = getaddrinfo(host, nil, &hints, &list)
      let found = LookupDecision.resolved(status: status, hasAddress: list != nil)
      if let list = list { freeaddrinfo(list) }
      once.settle(found)
    }
  }
}
