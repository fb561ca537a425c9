// The wallet's web3 provider for pages in its dapp browser. Requests go to the app through the page
// bridge's "pellix" handler; replies come back as "pellix-reply" window events carrying data.
(function () {
  "use strict";
  // pellixInit is set further down, so a second run in the same page stops here and the first
  // run's providers and pending requests stay in use.
  if (window.pellixInit) return;
  var APP = { name: "Tirvano Wallet", rdns: "test.tirvano.wallet" };
  var ICON = "data:image/svg+xml;base64," + btoa('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32"><rect width="32" height="32" rx="8" fill="#7BEA0C"/><path d="M9 10h14v3h-5.5v10h-3V13H9z" fill="#06210f"/></svg>');
  // Ids start at 1 because the "pellix_ready" message at the end uses 0 and waits for no reply.
  var nextId = 1;
  // Requests waiting for a reply, by id. All networks share this map and the one counter, so an id
  // belongs to a single request whichever provider made it.
  var pending = {};
  // The wallet does not hear pages of its own origin: their requests end as disconnected.
  var UNHEARD = { code: 4900, message: "the wallet cannot hear this page" };
  window.addEventListener("appbridge-unheard", function () {
    // Object.keys takes a snapshot, so settle can delete entries during the loop.
    Object.keys(pending).forEach(function (id) { settle(Number(id), UNHEARD); });
  });

  // Sends one request to the app and returns a promise that settle later resolves or rejects by
  // id. The entry is stored before the unheard check, since settle does nothing for an id it
  // cannot find.
  function post(network, name, params) {
    var id = nextId++;
    return new Promise(function (resolve, reject) {
      pending[id] = { resolve: resolve, reject: reject, name: name };
      var msg = { id: id, name: name, network: network };
      if (params !== undefined) msg.params = params;
      if (!window.appBridge) return reject(new Error("the wallet bridge is not available"));
      if (window.appBridge.unheard) return settle(id, UNHEARD);
      window.appBridge.callHandler("pellix", JSON.stringify(msg));
    });
  }

  // Ends a request once: the entry is deleted first, so a second reply with the same id is
  // ignored. An undefined error means success; null still counts as a failure.
  function settle(id, error, value) {
    var p = pending[id];
    if (!p) return;
    delete pending[id];
    if (error === undefined) return p.resolve(value);
    var e = new Error(typeof error === "string" ? error : error && error.message ? error.message : "error");
    // An error object keeps its own numeric code. Otherwise the bare text "error" becomes 4001,
    // the EIP-1193 code for a user's refusal, and anything else becomes -32603, an internal error.
    if (error && typeof error === "object" && typeof error.code === "number") e.code = error.code;
    else e.code = error === "error" ? 4001 : -32603;
    if (error && typeof error === "object" && error.data !== undefined) e.data = error.data;
    p.reject(e);
  }

  function Emitter() {
    this._l = {};
  }
  Emitter.prototype.on = function (n, f) {
    (this._l[n] = this._l[n] || []).push(f);
    return this;
  };
  Emitter.prototype.off = Emitter.prototype.removeListener = function (n, f) {
    // Builds a new list without f, so a listener added twice is removed entirely by one call.
    this._l[n] = (this._l[n] || []).filter(function (x) { return x !== f; });
    return this;
  };
  Emitter.prototype.emit = function (n) {
    var a = Array.prototype.slice.call(arguments, 1);
    // Runs over a copy, so a listener may remove itself while being called. A listener that throws
    // is logged and does not stop the others or the code that emitted.
    (this._l[n] || []).slice().forEach(function (f) { try { f.apply(null, a); } catch (e) { console.error(e); } });
  };

  var eth = new Emitter();
  eth.isTirvano = true;
  // No chain until the wallet names its own: a guessed one could be a chain the wallet is not on.
  eth.chainId = null;
  eth.networkVersion = null;
  eth.selectedAddress = null;
  eth._address = "";
  eth.rpcUrl = "";
  eth.setAddress = function (a) { eth._address = a; };
  eth.getAddress = function () { return eth._address; };
  // Expects the chain id in hex and keeps the decimal form beside it: "0x38" gives networkVersion
  // "56".
  eth.setChainId = function (c) { eth.chainId = c; eth.networkVersion = String(parseInt(c, 16)); };
  eth.getChainId = function () { return eth.chainId; };
  eth.getNetworkVersion = function () { return eth.networkVersion; };
  eth.setRPCUrl = function (u) { eth.rpcUrl = u; };
  // Takes a hex or a decimal chain id: "0x89" and "137" both set "0x89". A missing or unreadable
  // value becomes chain 1. Listeners of "chainChanged" get the hex text, those of "networkChanged"
  // the number.
  eth.emitChainChanged = function (c) {
    var n = parseInt(String(c || "1"), c && String(c).indexOf("0x") === 0 ? 16 : 10);
    if (isNaN(n)) n = 1;
    eth.setChainId("0x" + n.toString(16));
    eth.emit("chainChanged", eth.chainId);
    eth.emit("networkChanged", n);
  };
  // The configuration names the chain only; the address comes with the approved connection.
  // EIP-1193: "connect" once the wallet has named its chain; a later init on another chain is a change.
  var connected = false;
  eth.setConfig = function (cfg) {
    var e = cfg.ethereum || cfg;
    // Read before setChainId overwrites it, or a later configuration could not be told from a
    // change of chain.
    var before = eth.chainId;
    eth.setChainId(e.chainId);
    if (e.rpcUrl) eth.setRPCUrl(e.rpcUrl);
    if (!connected) {
      connected = true;
      eth.emit("connect", { chainId: eth.chainId });
    } else if (before !== eth.chainId) {
      eth.emit("chainChanged", eth.chainId);
    }
  };
  // "accountsChanged" only when the list differs from the last one the page was told.
  var accounts = [];
  // Takes the wallet's list as the page's accounts. Anything but an array is ignored and malformed
  // addresses are dropped. Case is ignored in the comparison because the same address can come in
  // lower case or with checksum capitals; a new order does count as a change.
  function setAccounts(list) {
    if (!Array.isArray(list)) return;
    var next = list.filter(function (a) { return typeof a === "string" && /^0x[0-9a-fA-F]{40}$/.test(a); });
    if (next.join(",").toLowerCase() === accounts.join(",").toLowerCase()) return;
    accounts = next;
    eth.selectedAddress = next[0] || null;
    eth.setAddress(next[0] || "");
    // Emitted after the fields are set, so a listener reading selectedAddress sees the new
    // account. Listeners get a copy, which keeps the list used for the next comparison out of
    // their reach.
    eth.emit("accountsChanged", next.slice());
  }
  // Looked up by the name sent to the app, after NAMES has translated it: eth_requestAccounts is
  // stored as "requestAccounts".
  var ACCOUNT_REPLIES = { eth_accounts: 1, requestAccounts: 1, eth_requestAccounts: 1 };
  eth.sendResponse = function (id, value) {
    // The entry must be read before settle deletes it. The accounts are updated first, so the
    // page's promise resolves when selectedAddress is already current.
    var p = pending[id];
    if (p && ACCOUNT_REPLIES[p.name]) setAccounts(value);
    settle(id, undefined, value);
  };
  eth.sendError = function (id, error) { settle(id, error); };

  var NAMES = { eth_requestAccounts: "requestAccounts", wallet_switchEthereumChain: "switchEthereumChain", wallet_addEthereumChain: "addEthereumChain" };
  // Turns a standard request into the app's own name and parameter shape, then posts it. Methods
  // without a case of their own pass an array as { args: [...] } and other parameters as they are.
  eth.request = function (args) {
    if (!args || typeof args.method !== "string") return Promise.reject(Object.assign(new Error("invalid request"), { code: -32600 }));
    var m = args.method;
    var p = args.params;
    if (m === "wallet_requestPermissions") return Promise.resolve(null);
    var params;
    // The wallet gets named fields because the position differs by method: personal_sign lists the
    // data first and the address second, eth_sign the other way round.
    if (m === "eth_sendTransaction" || m === "eth_signTransaction") params = p && p[0];
    else if (m === "personal_sign") params = { data: p && p[0], address: p && p[1] };
    else if (m === "eth_sign") params = { address: p && p[0], data: p && p[1] };
    else if (m === "eth_signTypedData_v4" || m === "eth_signTypedData") params = { address: p && p[0], data: p && p[1] };
    else if (m === "wallet_switchEthereumChain" || m === "wallet_addEthereumChain") params = p && p[0];
    else if (m === "wallet_watchAsset") params = p && p.options ? { contract: p.options.address, symbol: p.options.symbol, decimals: p.options.decimals } : undefined;
    else if (Array.isArray(p)) params = { args: p };
    else params = p;
    return post("ethereum", NAMES[m] || m, params);
  };
  eth.enable = function () { return eth.request({ method: "eth_requestAccounts" }); };
  eth.send = function (a, b) {
    if (typeof a === "string") return eth.request({ method: a, params: b });
    // The older callback form, answered in a JSON-RPC envelope with the caller's id. Both handlers
    // go to one then, so an exception thrown by the callback on success does not call it again
    // with an error.
    if (typeof b === "function") eth.request(a).then(function (r) { b(null, { id: a.id, jsonrpc: "2.0", result: r }); }, function (e) { b(e); });
    return undefined;
  };
  eth.sendAsync = function (a, cb) { eth.send(a, cb); };
  eth.isConnected = function () { return true; };

  // A provider for networks whose requests go to the app without translation. Its replies settle
  // through the same pending map as the Ethereum provider's.
  function simple(network) {
    var p = new Emitter();
    p.sendResponse = function (id, v) { settle(id, undefined, v); };
    p.sendError = function (id, e) { settle(id, e); };
    p.request = function (args) { return post(network, args.method, args.params); };
    return p;
  }
  var B58 = "123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz";
  // Decodes base58 into bytes, or null for a character outside the alphabet. The bytes are held
  // lowest first, and each character multiplies them by 58 and adds its index: "21" goes from [1]
  // to [58]. They are reversed at the end.
  function fromBase58(text) {
    var bytes = [];
    for (var i = 0; i < text.length; i++) {
      var carry = B58.indexOf(text[i]);
      if (carry < 0) return null;
      for (var j = 0; j < bytes.length; j++) {
        carry += bytes[j] * 58;
        bytes[j] = carry & 255;
        carry >>= 8;
      }
      while (carry) { bytes.push(carry & 255); carry >>= 8; }
    }
    // Each leading "1" stands for a zero byte, which the arithmetic above does not produce;
    // without this, a key starting with zeros would come out too short.
    for (var k = 0; k < text.length && text[k] === "1"; k++) bytes.push(0);
    return new Uint8Array(bytes.reverse());
  }
  function toHex(bytes) {
    var out = "";
    for (var i = 0; i < bytes.length; i++) out += (bytes[i] < 16 ? "0" : "") + bytes[i].toString(16);
    return out;
  }
  // The "0x" prefix is optional: "0x0aff" gives the bytes 10 and 255. An odd length or a character
  // that is not hex gives null instead of a partial result.
  function fromHex(text) {
    var h = String(text).replace(/^0x/, "");
    if (h.length % 2 || /[^0-9a-fA-F]/.test(h)) return null;
    var out = new Uint8Array(h.length / 2);
    for (var i = 0; i < out.length; i++) out[i] = parseInt(h.substr(i * 2, 2), 16);
    return out;
  }
  // The shape dapps read a Solana wallet's key in: text, base58 and the 32 key bytes.
  function solanaKey(text) {
    var bytes = typeof text === "string" ? fromBase58(text) : null;
    if (!bytes || bytes.length !== 32) return null;
    return {
      toString: function () { return text; },
      toBase58: function () { return text; },
      toJSON: function () { return text; },
      // A copy, so a page that changes the array does not change the key.
      toBytes: function () { return bytes.slice(); },
      // Compares by text, so another library's key object matches if its toString gives the same
      // base58.
      equals: function (o) { return !!o && String(o) === text; },
    };
  }
  var solana = simple("solana");
  solana.isTirvano = true;
  solana.isConnected = false;
  solana.publicKey = null;
  solana.connect = function () {
    return post("solana", "requestAccounts").then(function (a) {
      // The key is checked before any state changes, so a bad reply rejects the promise and leaves
      // the earlier connection as it was.
      var key = solanaKey(Array.isArray(a) ? a[0] : null);
      if (!key) throw Object.assign(new Error("the wallet gave no Solana account"), { code: -32603 });
      solana.publicKey = key;
      solana.isConnected = true;
      solana.emit("connect", key);
      return { publicKey: key };
    });
  };
  // Ends the connection in this page only; no message goes to the app.
  solana.disconnect = function () {
    solana.publicKey = null;
    solana.isConnected = false;
    solana.emit("disconnect");
    return Promise.resolve();
  };
  // The wallet signs the message bytes themselves (ed25519) and answers the signature in hex.
  solana.signMessage = function (message) {
    // Bytes from any frame's Uint8Array (or a Buffer); a text or an array of numbers is not a message.
    if (!ArrayBuffer.isView(message) || message.BYTES_PER_ELEMENT !== 1) return Promise.reject(Object.assign(new Error("the message must be a Uint8Array"), { code: -32602 }));
    if (!solana.publicKey) return Promise.reject(Object.assign(new Error("connect first"), { code: 4100 }));
    // Kept now, because a disconnect or a new connect while the wallet is asking would change
    // solana.publicKey before the answer.
    var key = solana.publicKey;
    // The offset and length matter for a view on part of a buffer: for subarray(2, 5) only those
    // three bytes are signed, not the whole buffer behind them.
    return post("solana", "signMessage", { data: "0x" + toHex(new Uint8Array(message.buffer, message.byteOffset, message.byteLength)) }).then(function (sig) {
      var bytes = fromHex(sig);
      // An ed25519 signature is 64 bytes, so any other length is refused.
      if (!bytes || bytes.length !== 64) throw Object.assign(new Error("the wallet gave no signature"), { code: -32603 });
      return { signature: bytes, publicKey: key };
    });
  };
  // These three methods go through the functions above, so both ways of calling share the same
  // checks and connection state.
  solana.request = function (args) {
    if (!args || typeof args.method !== "string") return Promise.reject(Object.assign(new Error("invalid request"), { code: -32600 }));
    if (args.method === "connect") return solana.connect();
    if (args.method === "disconnect") return solana.disconnect();
    if (args.method === "signMessage") return solana.signMessage(args.params && args.params.message);
    return post("solana", args.method, args.params);
  };
  var cosmos = simple("cosmos");
  cosmos.mode = "extension";
  cosmos.isTirvano = true;
  cosmos.enable = function () { return Promise.resolve(); };
  var ton = simple("ton");
  ton.walletInfo = { name: APP.name, app_name: "tirvanoWallet", image: ICON, about_url: location.origin };

  window.ethereum = eth;
  window.solana = solana;
  window.keplr = cosmos;
  window.ton = ton;
  window.tirvanoTon = { provider: ton, deviceInfo: { platform: "browser", appName: "tirvanoWallet", appVersion: "1.0.0", maxProtocolVersion: 2, features: ["SendTransaction", { name: "SendTransaction", maxMessages: 4 }] } };

  // randomUUID exists only in secure contexts, so elsewhere the digits of a random number serve as
  // the id. It is made once, so repeated announcements carry the same one.
  var info = Object.freeze({ uuid: (crypto.randomUUID && crypto.randomUUID()) || String(Math.random()).slice(2), name: APP.name, icon: ICON, rdns: APP.rdns });
  function announce() {
    window.dispatchEvent(new CustomEvent("eip6963:announceProvider", { detail: Object.freeze({ info: info, provider: eth }) }));
  }
  // Both are needed under EIP-6963: the announcement below reaches pages already listening, and
  // this listener answers those that start later and ask.
  window.addEventListener("eip6963:requestProvider", announce);
  announce();

  var targets = { ethereum: eth, solana: solana, cosmos: cosmos, ton: ton };
  window.addEventListener("pellix-reply", function (ev) {
    var r = ev.detail;
    if (!r || typeof r !== "object") return;
    var t = targets[r.network];
    // Only "init" may come without a known network, since it does not use t.
    if (!t && r.kind !== "init") return;
    if (r.kind === "response") t.sendResponse(r.id, r.value);
    else if (r.kind === "error") t.sendError(r.id, r.error);
    else if (r.kind === "switch") {
      // The chain is set before the request is answered, so code waiting on the switch already
      // reads the new chainId. Null is the success result of wallet_switchEthereumChain.
      eth.setRPCUrl(r.rpcUrl);
      eth.emitChainChanged(r.chainId);
      t.sendResponse(r.id, null);
    } else if (r.kind === "init") window.pellixInit(r.config);
  });

  window.pellixInit = function (cfg) {
    try {
      eth.setConfig({ ethereum: cfg });
    } catch (e) {
      console.error("Error web3Provider: " + e);
    }
  };
  // A press held on a link or an image opens the app's long-press menu (the frame cannot hit-test the page itself).
  (function () {
    if (!window.appBridge) return;
    var timer = 0;
    var last = 0;
    // Returns true when the press was on a link or an image, even if the one-second guard sends
    // nothing, so the browser's own menu stays closed for the repeat too.
    function report(target) {
      var el = target && target.closest ? target : null;
      if (!el) return false;
      var a = el.closest("a[href]");
      var img = el.closest("img");
      if (!a && !img) return false;
      var type = a && img ? 8 : a ? 7 : 5;
      // A held touch also raises "contextmenu": one menu per press.
      if (Date.now() - last < 1000) return true;
      last = Date.now();
      // For an image inside a link, extra carries the link's address and details.src the image's.
      var details = { src: img ? img.src : undefined, title: a ? (a.title || a.textContent || "").trim() : undefined, url: a ? a.href : undefined };
      window.appBridge.callHandler("pellix_long_press", JSON.stringify({ type: type, extra: a ? a.href : img.src, details: details }));
      return true;
    }
    document.addEventListener("contextmenu", function (e) {
      if (report(e.target)) e.preventDefault();
    });
    document.addEventListener("touchstart", function (e) {
      var t = e.target;
      // A second finger restarts the wait instead of leaving two timers running.
      clearTimeout(timer);
      timer = setTimeout(function () { timer = 0; report(t); }, 600);
    }, { passive: true });
    ["touchend", "touchmove", "touchcancel"].forEach(function (n) {
      // Lifting or moving the finger before 600 ms cancels the press, so taps and scrolling do not
      // open the menu.
      document.addEventListener(n, function () { clearTimeout(timer); }, { passive: true });
    });
  })();
  // The frame may not open windows of its own: a page's new window is asked of the app, which opens
  // it in the browser; the page gets no handle on it, as with a window opened without an opener.
  if (window.appBridge) {
    window.open = function (url) {
      var href;
      // Relative addresses resolve against the page: "help" on /docs/a becomes /docs/help. An
      // address that cannot be parsed opens nothing.
      try { href = new URL(url === undefined ? "" : String(url), location.href).href; } catch (e) { return null; }
      if (/^https?:/.test(href)) window.appBridge.callHandler("pellix_open", href);
      return null;
    };
    document.addEventListener("click", function (e) {
      // A click the page already handled (its own router) opens nothing.
      if (e.defaultPrevented) return;
      // closest finds the link when the click lands on an element inside it. Links without a
      // target attribute, or aimed at this frame, its parent or the top, keep the browser's
      // behaviour.
      var a = e.target && e.target.closest ? e.target.closest("a[href][target]") : null;
      if (!a || a.target === "_self" || a.target === "_top" || a.target === "_parent" || !/^https?:$/.test(a.protocol)) return;
      e.preventDefault();
      window.appBridge.callHandler("pellix_open", a.href);
    });
  }
  // Ask the app for the account and chain once the page is ready.
  if (window.appBridge) window.appBridge.callHandler("pellix", JSON.stringify({ id: 0, name: "pellix_ready", network: "ethereum" }));
})();
