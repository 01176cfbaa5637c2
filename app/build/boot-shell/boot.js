// Runs once, inline, before the first paint: shows the shell of the screen the
// app will open (login, home, another tab) in the stored language, then asks for
// the app's files, all at once, right after that paint. Static: the build fills
// in the file list and the texts; nothing here depends on the request.
;(function () {
  var M = __BOOT_MANIFEST__
  var T = __BOOT_TEXTS__
  var d = document
  function stored(k) {
    try {
      return JSON.parse(localStorage.getItem(k) || 'null')
    } catch {
      return null
    }
  }
  var info = stored('user_info')
  var user = !!(info && typeof info === 'object' && info.id !== undefined && info.id !== null && info.id !== '')
  var v = String(stored('lang') || navigator.language || '').toLowerCase()
  var lang = v.indexOf('zh') >= 0 ? 'zh' : v.indexOf('fr') >= 0 ? 'fr' : 'en'
  var route = location.pathname.replace(/^\/+|\/+$/g, '')
  var page = M.pages[route] ? route : M.entryPage
  var tab = M.tabs.indexOf(page)
  var shell = page === M.entryPage || (!user && tab >= 0) ? 'login' : !user ? '' : tab === 0 ? 'home' : tab > 0 ? 'tab' : ''
  var el = d.getElementById('boot-shell')
  if (shell && el) {
    var t = T[lang]
    var nodes = el.querySelectorAll('[data-t]')
    for (var i = 0; i < nodes.length; i++) {
      var wrap = nodes[i].getAttribute('data-wrap') || ''
      nodes[i].textContent = wrap.charAt(0) + (t[nodes[i].getAttribute('data-t')] || '') + wrap.charAt(1)
    }
    nodes = el.querySelectorAll('[data-tp]')
    for (i = 0; i < nodes.length; i++) nodes[i].placeholder = t[nodes[i].getAttribute('data-tp')] || ''
    nodes = el.querySelectorAll('[data-tab-icon]')
    for (i = 0; shell !== 'login' && i < nodes.length; i++) {
      var on = i === tab
      nodes[i].setAttribute('data-src', '/static/img/icon/' + (i + 1) + (on ? '-002' : '-001') + '.svg')
      if (on) nodes[i].parentNode.parentNode.className += ' van-tabbar-item--active'
    }
    var title = d.getElementById('boot-shell-title')
    if (title) title.textContent = t[M.titles[page]] || ''
    var banner = d.getElementById('boot-shell-banner')
    if (banner && shell === 'home') {
      // the banners of the last visit, else the picture that stands for them
      var shown = stored('home_banners')
      if (!(shown instanceof Array)) banner.src = M.bannerPlaceholder
      else if (typeof shown[0] === 'string' && shown[0]) banner.src = shown[0]
    }
    el.setAttribute('data-show', shell)
    d.documentElement.className += ' booting'
    d.documentElement.lang = { zh: 'zh-CN', en: 'en', fr: 'fr' }[lang]
  }
  var started = false
  function hint(href) {
    var l = d.createElement('link')
    if (/\.css$/.test(href)) {
      l.rel = 'preload'
      l.as = 'style'
    } else l.rel = 'modulepreload'
    l.crossOrigin = ''
    l.href = href
    d.head.appendChild(l)
  }
  function load() {
    if (started) return
    started = true
    var files = M.entry.concat(M.pages[page] || [], M.tables[lang] || [])
    if (shell === 'login' && page !== M.entryPage) files = files.concat(M.pages[M.entryPage])
    for (var i = 0; i < files.length; i++) hint(typeof files[i] === 'number' ? M.files[files[i]] : files[i])
    // the app's own sheets, fetched now and applied by the app when it draws
    // (once, not over the shell); before the shell's rules, in the app's order
    var inline = d.getElementById('boot-shell-css')
    for (i = 0; i < M.css.length; i++) {
      var c = d.createElement('link')
      c.rel = 'preload'
      c.as = 'style'
      c.href = M.css[i]
      c.setAttribute('data-app-css', '')
      d.head.insertBefore(c, inline)
    }
    var s = d.createElement('script')
    s.type = 'module'
    s.crossOrigin = ''
    s.src = M.main
    d.head.appendChild(s)
  }
  // the small pictures of the screen shown (only those) once its text is on screen
  function pictures() {
    var imgs = el ? el.querySelectorAll('[data-shell=' + shell + '] img[data-src], .boot-shell__tabbar img[data-src]') : []
    for (var i = 0; i < imgs.length; i++) imgs[i].src = imgs[i].getAttribute('data-src')
  }
  function afterPaint() {
    requestAnimationFrame(function () {
      pictures()
      setTimeout(load, 0)
    })
    // a tab opened in the background draws no frame: start anyway
    setTimeout(function () {
      if (!started) pictures()
      load()
    }, 1000)
  }
  var hero = shell === 'home' ? d.getElementById('boot-shell-banner') : null
  if (!shell || !window.requestAnimationFrame) load()
  else if (hero && hero.src && !hero.complete) {
    // the banner is the largest picture: on a slow link it comes before the code
    hero.addEventListener('load', afterPaint)
    hero.addEventListener('error', afterPaint)
    setTimeout(afterPaint, 500)
  } else afterPaint()
})()
