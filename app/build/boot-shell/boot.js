// Runs once, inline, before the first paint: shows the shell of the screen the
// app will open (login, home, another tab, my orders, wizard step 1, the bill
// page) in the stored language. On a page that opens with the customer's data
// it asks for that data itself at once and draws it: the copy kept from the
// last visit as soon as it is read, the fresh answer when it comes; the app
// takes the same answer instead of asking again. Once that first screen is
// painted (its data with it), it asks for the screen's small pictures and the
// app's files, all at once. Static: the build writes the file lists and the
// requests beside it and fills in the texts; nothing depends on the request.
;(function () {
  var d = document
  // the app's files and the first requests, as the build wrote them beside this script
  var M = JSON.parse(d.getElementById('boot-manifest').textContent)
  var w = window
  function stored(k) {
    try {
      return JSON.parse(localStorage.getItem(k) || 'null')
    } catch {
      return null
    }
  }
  var info = stored('user_info')
  var user = !!(info && typeof info === 'object' && info.id !== undefined && info.id !== null && info.id !== '')
  var langValue = stored('lang')
  var v = String(langValue || navigator.language || '').toLowerCase()
  var lang = v.indexOf('zh') >= 0 ? 'zh' : v.indexOf('fr') >= 0 ? 'fr' : 'en'
  // the shells' texts in that language (only its own list is read)
  var t = JSON.parse(d.getElementById('boot-texts-' + lang).textContent)
  var route = location.pathname.replace(/^\/+|\/+$/g, '')
  var page = M.routes.indexOf(route) >= 0 ? route : M.entryPage
  var tab = M.tabs.indexOf(page)
  var shell = page === M.entryPage || (!user && tab >= 0) ? 'login' : !user ? '' : M.shells[page] || (tab > 0 ? 'tab' : '')
  var form = shell === 'wizard' ? stored(M.wizard.form) : null
  // the wizard's shell draws the door pick-up; a stored drop-in is drawn by the app
  if (form && typeof form === 'object' && form.reservateType === 2) shell = ''
  var el = d.getElementById('boot-shell')
  var handover = (w.__boot = { requests: [], lists: null })

  function text(key) {
    return t[key] || ''
  }
  function shown(value) {
    return value === null || value === undefined ? '' : String(value)
  }
  // the texts of a piece of the shell, in the stored language
  function texts(root) {
    var nodes = root.querySelectorAll('[data-t]')
    for (var i = 0; i < nodes.length; i++) {
      var n = nodes[i]
      var wrap = n.getAttribute('data-wrap') || ''
      var join = n.hasAttribute('data-join') && lang !== 'zh' ? ' ' : ''
      n.textContent = join + wrap.charAt(0) + text(n.getAttribute('data-t')) + wrap.charAt(1) + (n.getAttribute('data-after') || '')
    }
    nodes = root.querySelectorAll('[data-tp]')
    for (i = 0; i < nodes.length; i++) {
      if ('placeholder' in nodes[i]) nodes[i].placeholder = text(nodes[i].getAttribute('data-tp'))
      else nodes[i].textContent = text(nodes[i].getAttribute('data-tp'))
    }
  }
  function piece(id) {
    var node = d.getElementById(id).content.firstElementChild.cloneNode(true)
    texts(node)
    return node
  }

  // ---- the customer's data, drawn as the page draws it ----
  function amount(value) {
    if (value === null || value === undefined) return ''
    var figure = typeof value === 'number' ? String(value) : String(value).replace(/[,\s]/g, '')
    if (!/^[-+]?(\d+\.?\d*|\.\d+)(e[-+]?\d+)?$/i.test(figure) || !isFinite(Number(figure))) return String(value)
    var cents = Math.round(Number(figure) * 100)
    var whole = String(Math.floor(Math.abs(cents) / 100)).replace(/\B(?=(\d{3})+(?!\d))/g, ',')
    return (cents < 0 ? '-' : '') + whole + '.' + ('0' + (Math.abs(cents) % 100)).slice(-2)
  }
  function state(code) {
    var key = M.states[shown(code)]
    return key ? text(key) : shown(code)
  }
  function card(id, row) {
    var node = piece(id)
    var fields = node.querySelectorAll('[data-f]')
    for (var i = 0; i < fields.length; i++) {
      var f = fields[i]
      var value = row[f.getAttribute('data-f')]
      var s = f.hasAttribute('data-state') ? state(value) : f.hasAttribute('data-amount') ? amount(value) : shown(value)
      // "label：value" in one text, as the page writes it, or after the label's own element
      var label = f.getAttribute('data-label')
      if (label) f.textContent = text(label) + (f.getAttribute('data-after') || '') + s
      else if (f.firstChild) f.appendChild(d.createTextNode(s))
      else f.textContent = s
    }
    var only = node.querySelectorAll('[data-if-state]')
    for (i = 0; i < only.length; i++) if (row.status !== only[i].getAttribute('data-if-state')) only[i].remove()
    return node
  }
  // rich text rebuilt from its text and plain structure only: no attribute, no script, no address
  var RICH = /^(P|BR|STRONG|B|EM|I|U|S|SMALL|SUB|SUP|SPAN|DIV|H[1-6]|UL|OL|LI|BLOCKQUOTE|HR|TABLE|THEAD|TBODY|TR|TH|TD)$/
  var DROP = /^(SCRIPT|STYLE|TEMPLATE|NOSCRIPT|IFRAME|OBJECT|EMBED|SVG|MATH|TITLE|HEAD)$/
  function copyRich(from, to) {
    for (var n = from.firstChild; n; n = n.nextSibling) {
      if (n.nodeType === 3) to.appendChild(d.createTextNode(n.nodeValue))
      else if (n.nodeType === 1 && !DROP.test(n.tagName)) {
        if (!RICH.test(n.tagName)) copyRich(n, to)
        else copyRich(n, to.appendChild(d.createElement(n.tagName.toLowerCase())))
      }
    }
  }
  function draw(kind, data) {
    if (!el.isConnected) return
    if (kind === 'statement') {
      var html = typeof data === 'string' ? data : data && typeof data.content === 'string' ? data.content : ''
      var body = el.querySelector('[data-rich]')
      var fresh = d.createElement('div')
      fresh.className = body.className
      fresh.setAttribute('data-rich', '')
      copyRich(new DOMParser().parseFromString(html, 'text/html').body, fresh)
      body.replaceWith(fresh)
      return
    }
    var rows = data && data.result
    var list = el.querySelector('[data-rows]')
    if (!(rows instanceof Array) || !list) return
    // new rows in place of the old, not the old ones moved: nothing shifts;
    // only as many as the screen shows below the list's top, as each is text
    // laid out at once (no order card is shorter than 280 px, no bill card than 230)
    var next = list.cloneNode(false)
    var room = w.innerHeight - Math.max(0, list.getBoundingClientRect().top)
    var shown = Math.min(rows.length, Math.ceil(room / (kind === 'bills' ? 230 : 280)))
    for (var i = 0; i < shown; i++) if (rows[i] && typeof rows[i] === 'object') next.appendChild(card(kind === 'bills' ? 'boot-shell-bill-row' : 'boot-shell-order', rows[i]))
    list.replaceWith(next)
  }
  function usable(envelope) {
    var code = envelope && envelope.respCode
    return !!envelope && envelope.ok === true && (code === undefined || code === null || code === '' || code === 0 || code === '0')
  }
  // the answer kept from the customer's last visit, as the app keeps it
  function kept(key, owner, cb) {
    try {
      var open = indexedDB.open(M.kept.db)
      // no store yet: nothing kept, and the app creates it
      open.onupgradeneeded = function () {
        open.transaction.abort()
      }
      open.onsuccess = function () {
        var db = open.result
        try {
          var tx = db.transaction(M.kept.store, 'readonly')
          var whose = tx.objectStore(M.kept.store).get(M.kept.owner)
          var answer = tx.objectStore(M.kept.store).get(key)
          tx.oncomplete = function () {
            db.close()
            var a = answer.result
            if (whose.result === owner && a && a.owner === owner) cb(a.envelope)
          }
        } catch {
          db.close()
        }
      }
    } catch {
      // no kept answers here
    }
  }
  // settles once the page's first answer is drawn (or has failed): the app's code comes after it
  var dataIn = null
  function ask(R) {
    var token = stored('token')
    if (typeof token !== 'string' || token === '' || typeof langValue !== 'string' || langValue === '') return
    var base = stored('serverUrl')
    if (typeof base !== 'string' || base === '') base = M.basePath
    var url = base + R.path
    var drawn = false
    if (navigator.onLine !== false && w.fetch) {
      var answer = fetch(url, { method: R.method, credentials: 'include', headers: { lang: langValue, 'X-AUTH-TOKEN': token } })
      var made = { method: R.method, url: url, lang: langValue, token: token, at: Date.now(), answer: answer, settled: false }
      handover.requests.push(made)
      // the app shows no loading indicator for an answer already here
      var settled = function () {
        made.settled = true
      }
      answer.then(settled, settled)
      // a copy for the shell; the app reads the answer itself
      dataIn = answer
        .then(function (res) {
          return res.status === 200 ? res.clone().json() : null
        })
        .then(function (envelope) {
          if (!usable(envelope)) return
          drawn = true
          draw(R.draw, envelope.data)
        })
        .catch(function () {})
    }
    kept(R.keptKey.replace('\u0000', url), String(info.id), function (envelope) {
      if (!drawn && usable(envelope)) draw(R.draw, envelope.data)
    })
  }

  // ---- the wizard's form as the customer left it ----
  function wizardForm() {
    var names = stored(M.wizard.names) || {}
    var f = form && typeof form === 'object' ? form : {}
    var at = typeof f.cargoToTime === 'string' ? f.cargoToTime.split(' ') : []
    var values = { date: at[0] || '', time: at[1] || '' }
    for (var k in names) if (typeof names[k] === 'string') values[k] = names[k]
    var rows = el.querySelectorAll('[data-row]')
    for (var i = 0; i < rows.length; i++) {
      var value = values[rows[i].getAttribute('data-row')]
      if (!value) continue
      var button = rows[i].querySelector('.select-row__value')
      button.classList.remove('select-row__value--empty')
      button.firstChild.textContent = value
    }
    if (f.destination) el.querySelector('[data-row=serviceTypeName]').classList.remove('select-row--disabled')
    var when = { twoPort: M.wizard.twoPort.indexOf(f.destination) >= 0, cargo: !!f.cargoId }
    var optional = el.querySelectorAll('[data-when]')
    for (i = 0; i < optional.length; i++) if (!when[optional[i].getAttribute('data-when')]) optional[i].remove()
    var area = el.querySelector('[data-w=pickCompany]')
    if (typeof f.pickCompany === 'string' && f.pickCompany !== '') area.value = f.pickCompany
  }

  // the page's first data before anything else: the answer is drawn once the shell stands
  var R = shell && el && user && M.requests[page]
  if (R) ask(R)
  if (shell && el) {
    el.appendChild(d.getElementById('boot-shell-' + shell).content.cloneNode(true))
    if (tab >= 0 && shell !== 'login') el.appendChild(d.getElementById('boot-shell-tabbar').content.cloneNode(true))
    texts(el)
    if (!/android/i.test(navigator.userAgent)) el.className += ' boot-shell--short-bar'
    var nodes = el.querySelectorAll('[data-tab-icon]')
    for (var i = 0; i < nodes.length; i++) {
      var on = i === tab
      nodes[i].setAttribute('data-src', '/static/img/icon/' + (i + 1) + (on ? '-002' : '-001') + '.svg')
      if (on) nodes[i].parentNode.parentNode.className += ' van-tabbar-item--active'
    }
    var title = el.querySelector('[data-title]')
    if (title) title.textContent = text(M.titles[page])
    var banner = d.getElementById('boot-shell-banner')
    if (banner && shell === 'home') {
      // the banners of the last visit, else the picture that stands for them
      var banners = stored('home_banners')
      if (!(banners instanceof Array)) banner.src = M.bannerPlaceholder
      else if (typeof banners[0] === 'string' && banners[0]) banner.src = banners[0]
    }
    if (shell === 'wizard') wizardForm()
    el.setAttribute('data-show', shell)
    d.documentElement.className += ' booting'
    d.documentElement.lang = { zh: 'zh-CN', en: 'en', fr: 'fr' }[lang]
    // what the page sizes from its own layout, measured as the first frame is laid out
    // (not here: this task stays the parsing of the document)
    var measure = function () {
      var box = el.querySelector('[data-w=pickCompany]')
      if (box) box.style.height = box.scrollHeight + 'px'
      var tabs = el.querySelector('[data-tabs]')
      var nav = tabs && tabs.querySelector('.van-tabs__nav')
      if (nav && nav.scrollWidth - nav.clientWidth > 1) tabs.className += ' c-tabs--more-end'
    }
    if (w.requestAnimationFrame) requestAnimationFrame(measure)
    else measure()
  }
  var started = false
  // each hint starts a request, which costs the main thread a little: a page's
  // few dozen files are asked for a few per task, so input and paint come between
  var HINTS_PER_TASK = 6
  var hints = []
  function hintSoon(href) {
    hints.push(href)
    if (hints.length === 1) setTimeout(nextHints, 0)
  }
  function nextHints() {
    var some = hints.splice(0, HINTS_PER_TASK)
    for (var i = 0; i < some.length; i++) {
      // the app may have asked for it meanwhile
      if (!d.querySelector('link[href="' + some[i] + '"]')) hint(some[i])
    }
    if (hints.length) setTimeout(nextHints, 0)
  }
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
    var files = M.entry.concat(M.tables[lang] || [])
    for (var i = 0; i < files.length; i++) hint(typeof files[i] === 'number' ? M.files[files[i]] : files[i])
    // the page's own files, from the list beside this document
    handover.lists = fetch(M.pageLists).then(function (res) {
      return res.json()
    })
    handover.lists
      .then(function (lists) {
        var own = (lists.pages[page] || []).concat(shell === 'login' && page !== M.entryPage ? lists.pages[M.entryPage] : [])
        for (var j = 0; j < own.length; j++) if (lists.files[own[j]]) hintSoon(lists.files[own[j]])
      })
      .catch(function () {})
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
    // the web app manifest too, now that the first screen's data has had the link to itself
    if (M.appManifest) {
      var m = d.createElement('link')
      m.rel = 'manifest'
      m.href = M.appManifest
      d.head.appendChild(m)
    }
    var s = d.createElement('script')
    s.type = 'module'
    s.crossOrigin = ''
    s.src = M.main
    d.head.appendChild(s)
  }
  // the small pictures of the screen shown (only those) once its text is on screen
  function pictures() {
    var imgs = el ? el.querySelectorAll('img[data-src]') : []
    for (var i = 0; i < imgs.length; i++) imgs[i].src = imgs[i].getAttribute('data-src')
  }
  var painted = false
  function afterPaint() {
    if (painted) return
    painted = true
    // after the frame that shows it is painted: the screen's own pictures and code come second
    requestAnimationFrame(function () {
      setTimeout(function () {
        pictures()
        load()
      }, 0)
    })
    // a tab opened in the background draws no frame: start anyway
    setTimeout(function () {
      if (!started) pictures()
      load()
    }, 1000)
  }
  var hero = shell === 'home' ? d.getElementById('boot-shell-banner') : null
  if (!shell || !w.requestAnimationFrame) load()
  else if (hero && hero.src && !hero.complete) {
    // the banner is the largest picture: on a slow link it comes before the code
    hero.addEventListener('load', afterPaint)
    hero.addEventListener('error', afterPaint)
    setTimeout(afterPaint, 500)
  } else if (dataIn) {
    // so is the page's first data: the link is its own until it is drawn
    dataIn.then(afterPaint, afterPaint)
    setTimeout(afterPaint, 500)
  } else afterPaint()
})()
