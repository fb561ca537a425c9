// Draws the five-tab shell's start frame (a template the build put into the page) before the app's
// script has loaded: in the theme the page's head has set (public/start_theme.js), and in the
// language and tab the app will open with, as the app last stored them ("qv.startFrame"), or on a
// first visit as the app decides them (the browser's language; the tab of the address). Not in
// wallet mode, which opens the wallet instead. The app's first render replaces it with the same
// frame (src/app/home/start_frame.tsx).
(function () {
  try {
    var root = document.getElementById("root");
    var store = window.localStorage;
    // The wallet module's plain "enterWeb3", stored under its name's MD5, read as the app reads it at
    // its start (src/platform/preferences/tab_mode.ts): an exchange link opens the exchange, else the
    // tab's own mode in its session, else the stored one. Only read: the app keeps it when it starts.
    var modeKey = "qv.12172ce38251927f971a1d61d36b9598";
    var mode = null;
    try {
      var nav = performance.getEntriesByType("navigation")[0];
      var kept = nav && (nav.type === "reload" || nav.type === "back_forward");
      var link = ["", "/", "/index.html"].indexOf(location.pathname) < 0 || location.search.length > 1;
      mode = !kept && link ? "s:0" : sessionStorage.getItem(modeKey);
    } catch (e) {
      // no session store: the stored mode alone
    }
    if (mode === null) mode = store.getItem(modeKey);
    if (!root || mode === "s:1") return;
    var raw = store.getItem("qv.startFrame");
    var hint = raw && raw.slice(0, 2) === "s:" ? JSON.parse(raw.slice(2)) : null;
    var html = document.documentElement;
    var template = document.getElementById(html.dataset.theme === "dark" ? "start-frame-dark" : "start-frame-light");
    if (!template) return;
    var lang = languageOf(((hint && hint.lang) || navigator.language || "en-US").replace("-", "_"));
    // The language's five tab labels and its "loading" text.
    var words = JSON.parse(document.getElementById("start-frame-labels").textContent)[lang] || [];
    var labels = (hint && hint.labels) || words;
    var frame = template.content.firstElementChild.cloneNode(true);
    var at = ["/home", "/quotes", "/trade", "/ai", "/assets"].indexOf(location.pathname);
    if (at < 0) at = 0;
    var tabs = frame.querySelectorAll('[role="tab"]');
    for (var i = 0; i < tabs.length; i++) {
      choose(i, at);
      tabs[i].querySelector(".main-tab-label").textContent = tabs[i].title = labels[i] || "";
      tabs[i].setAttribute("aria-label", tabs[i].title);
    }
    var spinner = frame.querySelector('[role="progressbar"]');
    if (spinner && words[5]) spinner.setAttribute("aria-label", words[5]);
    // The app root's font list (the template's; Vietnamese puts Arial first): the labels are fitted
    // below in the faces the app's bar fits them in.
    var font = hint ? hint.font : lang === "vi" ? "Arial, " + frame.style.fontFamily : "";
    if (font) frame.style.fontFamily = font;
    html.dir = hint ? hint.dir : lang === "ar" ? "rtl" : "ltr";
    html.lang = hint && hint.lang ? hint.lang : lang.replace("_", "-");
    root.appendChild(frame);
    // A label wider than its tab set smaller to stay on one line, as the app's bar sets it (fitLabels).
    // All read before any is written: one layout, not one per label.
    var ls = frame.querySelectorAll(".main-tab-label");
    fitLabels();
    // Fitted again when a face comes in (the app's Latin face, a language's accented letters), as the
    // app's bar is: else the frame keeps the fallback face's sizes and its labels jump at the handover.
    if (document.fonts && document.fonts.addEventListener) document.fonts.addEventListener("loadingdone", fitLabels);
    // A tab tapped before the app runs is not lost: the frame shows it chosen (but the assets tab,
    // which may ask for sign-in first), and the app acts on the last one as the shell comes up.
    frame.addEventListener("click", function (event) {
      var tab = event.target.closest && event.target.closest('[role="tab"]');
      var i = Array.prototype.indexOf.call(tabs, tab);
      if (i < 0) return;
      root.setAttribute("data-start-tap", String(i));
      if (i === tabs.length - 1) return;
      for (var j = 0; j < tabs.length; j++) choose(j, i);
    });
    function fitLabels() {
      if (!frame.isConnected) return document.fonts.removeEventListener("loadingdone", fitLabels);
      var fit = [], k;
      for (k = 0; k < ls.length; k++) {
        ls[k].style.fontSize = "";
        ls[k].style.whiteSpace = "nowrap";
      }
      for (k = 0; k < ls.length; k++) fit.push([ls[k].scrollWidth, ls[k].clientWidth, parseFloat(getComputedStyle(ls[k]).fontSize)]);
      for (k = 0; k < ls.length; k++) {
        var f = fit[k];
        if (f[0] > f[1]) ls[k].style.fontSize = Math.max(f[2] * 0.8, Math.floor((f[2] * f[1] * 10) / (f[0] + 0.5)) / 10) + "px";
        ls[k].style.whiteSpace = "";
      }
    }
    // Tab j shown chosen or not, as tab `chosen` is.
    function choose(j, chosen) {
      var on = j === chosen;
      tabs[j].className = on ? "main-tab main-tab-active" : "main-tab";
      tabs[j].setAttribute("aria-selected", on ? "true" : "false");
      var icon = tabs[j].querySelector(".tab-icon");
      if (icon) icon.setAttribute("class", on ? "tab-icon tab-icon-active" : "tab-icon");
    }
  } catch (e) {
    // no frame: the page stays blank until the app draws
  }

  // The app's choice of language from a locale name (languageFromLocaleName), as a table code.
  function languageOf(name) {
    function is(code) {
      return name === code || name.indexOf(code + "_") === 0;
    }
    if (is("en")) return "en";
    if (is("ja")) return "ja";
    if (is("ko")) return "ko";
    if (is("ar")) return "ar";
    if (name.indexOf("zh_Hans_") === 0 || name === "zh_Hans" || name === "zh_CN") return "zh";
    if (name.indexOf("zh_Hant_") === 0 || name === "zh_Hant" || name === "zh_TW" || name === "zh_HK") return "zh_HK";
    var rest = ["th", "fr", "es", "ru", "de", "pt", "hi", "vi", "tl", "id", "tr", "it"];
    for (var j = 0; j < rest.length; j++) if (is(rest[j])) return rest[j];
    return "en";
  }
})();
