// Run inside the bundle's virtual machine before the bundle: what Hermes and the Expo runtime
// define in JavaScript's own terms on the device (classes the bundle extends, the text encoder,
// Base64), made in the bundle's realm so that `instanceof` and prototypes behave as there.
// `host` is the stand-in's native side; it is removed from the global object when this ends.
(function (global) {
  'use strict';
  const host = global.__deviceHost;
  delete global.__deviceHost;

  // Hermes' TextEncoder and Base64 helpers.
  class TextEncoder {
    get encoding() {
      return 'utf-8';
    }
    encode(text = '') {
      const s = String(text);
      const out = [];
      for (let i = 0; i < s.length; i++) {
        let c = s.charCodeAt(i);
        if (c >= 0xd800 && c < 0xdc00 && i + 1 < s.length) {
          const d = s.charCodeAt(i + 1);
          if (d >= 0xdc00 && d < 0xe000) {
            c = 0x10000 + ((c - 0xd800) << 10) + (d - 0xdc00);
            i++;
          } else c = 0xfffd;
        } else if (c >= 0xd800 && c < 0xe000) c = 0xfffd;
        if (c < 0x80) out.push(c);
        else if (c < 0x800) out.push(0xc0 | (c >> 6), 0x80 | (c & 63));
        else if (c < 0x10000) out.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
        else out.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 63), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
      }
      return new Uint8Array(out);
    }
  }
  global.TextEncoder = TextEncoder;
  const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  global.btoa = function btoa(s) {
    s = String(s);
    let out = '';
    for (let i = 0; i < s.length; i += 3) {
      const a = s.charCodeAt(i);
      const b = s.charCodeAt(i + 1);
      const c = s.charCodeAt(i + 2);
      if (a > 255 || b > 255 || c > 255) throw new Error('btoa: a character outside Latin-1');
      out += B64[a >> 2] + B64[((a & 3) << 4) | ((b || 0) >> 4)];
      out += i + 1 < s.length ? B64[((b & 15) << 2) | ((c || 0) >> 6)] : '=';
      out += i + 2 < s.length ? B64[c & 63] : '=';
    }
    return out;
  };
  global.atob = function atob(s) {
    s = String(s).replace(/[\t\n\f\r ]/g, '');
    if (s.length % 4 === 0) s = s.replace(/==?$/, '');
    if (s.length % 4 === 1 || /[^A-Za-z0-9+/]/.test(s)) throw new Error('atob: not Base64');
    let out = '';
    let bits = 0;
    let n = 0;
    for (const ch of s) {
      bits = (bits << 6) | B64.indexOf(ch);
      n += 6;
      if (n >= 8) {
        n -= 8;
        out += String.fromCharCode((bits >> n) & 255);
      }
    }
    return out;
  };

  // expo-modules-core's classes, which the C++ side of Expo defines on the device.
  class EventEmitter {
    constructor() {
      Object.defineProperty(this, '__listeners', { value: new Map(), enumerable: false });
    }
    addListener(eventName, listener) {
      let set = this.__listeners.get(eventName);
      if (!set) {
        set = new Set();
        this.__listeners.set(eventName, set);
      }
      if (set.size === 0) this.startObserving?.(eventName);
      set.add(listener);
      return { remove: () => this.removeListener(eventName, listener) };
    }
    removeListener(eventName, listener) {
      const set = this.__listeners.get(eventName);
      if (set?.delete(listener) && set.size === 0) this.stopObserving?.(eventName);
    }
    removeAllListeners(eventName) {
      const set = this.__listeners.get(eventName);
      if (set?.size) {
        set.clear();
        this.stopObserving?.(eventName);
      }
    }
    emit(eventName, ...args) {
      for (const l of [...(this.__listeners.get(eventName) ?? [])]) l.apply(this, args);
    }
    listenerCount(eventName) {
      return this.__listeners.get(eventName)?.size ?? 0;
    }
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter {
    release() {}
  }
  class SharedRef extends SharedObject {}

  const modules = {};
  const expo = {
    EventEmitter,
    NativeModule,
    SharedObject,
    SharedRef,
  };
  // The global's own functions and properties, as expo-modules-core's CoreModule lists them.
  for (const name of host.expoCore.functions) {
    expo[name] = (...args) => host.expoCoreCall(name, args);
  }
  for (const name of host.expoCore.properties) {
    Object.defineProperty(expo, name, { enumerable: true, get: () => host.expoCoreProperty(name) });
  }
  // expo.modules: a module is set up when it is first asked for; an unknown name is undefined.
  expo.modules = new Proxy(modules, {
    get(target, name) {
      if (typeof name !== 'string') return undefined;
      if (!(name in target)) {
        const definition = host.expoModule(name);
        if (!definition) return undefined;
        const m = new NativeModule();
        for (const fn of definition.functions) {
          m[fn] = (...args) => host.expoCall(name, fn, args);
        }
        for (const c of definition.constants) m[c] = host.expoConstant(name, c);
        for (const p of definition.properties) {
          Object.defineProperty(m, p, { enumerable: true, get: () => host.expoProperty(name, p) });
        }
        m.startObserving = (event) => host.expoObserve(name, event, true);
        m.stopObserving = (event) => host.expoObserve(name, event, false);
        host.expoEmitterFor(name, (event, payload) => m.emit(event, payload));
        target[name] = m;
      }
      return target[name];
    },
    has(target, name) {
      return typeof name === 'string' && host.expoModule(name) !== null;
    },
  });
  global.expo = expo;

  // The shapes values take in this realm: data from the native side comes through JSON.
  global.__deviceRealm = {
    data: (text) => (text === undefined ? undefined : JSON.parse(text)),
    promise: (executor) => new Promise(executor),
    error: (message, code) => Object.assign(new Error(message), code ? { code } : {}),
  };
})(globalThis);
