import type { FastifyInstance } from 'fastify';

/** The page's address; it is served on the app's origin (through the app's /dev proxy). */
export const HOME_SCREEN_PATH = '/dev/home-screen';

// A phone's home screen for the browser build: it draws the alert widget from the counts the
// app last wrote through the widget bridge's browser stand-in (local storage of this origin),
// and a tap opens the app with the widget's launch address. Everything is built with DOM
// calls and text nodes: the stored text is never read as markup.
const PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Home screen</title>
<style>
body{margin:0;min-height:100vh;background:linear-gradient(#1f227d,#131da7);font-family:system-ui,sans-serif;color:#fff}
.grid{display:grid;grid-template-columns:repeat(2,1fr);gap:16px;padding:48px 20px}
.widget{border:0;border-radius:22px;background:rgba(255,255,255,.92);color:#262626;padding:16px;text-align:left;cursor:pointer;font:inherit}
.widget h2{margin:0 0 10px;font-size:15px}
.row{display:flex;justify-content:space-between;font-size:14px;line-height:1.7}
.empty{font-size:13px;color:#8c8c8c}
</style></head><body><div class="grid" id="grid"></div>
<script>
(function () {
  var grid = document.getElementById('grid');
  var counts = null;
  try {
    var all = JSON.parse(localStorage.getItem('homeWidget.data') || '{}');
    if (all && typeof all.alertCountData === 'string') counts = JSON.parse(all.alertCountData);
  } catch (e) { counts = null; }
  function widget(name, title, rows) {
    var b = document.createElement('button');
    b.className = 'widget';
    b.setAttribute('data-testid', 'home-widget-' + name);
    var h = document.createElement('h2');
    h.textContent = title;
    b.appendChild(h);
    if (!counts) {
      var p = document.createElement('div');
      p.className = 'empty';
      p.textContent = 'Open the app to load the alerts';
      b.appendChild(p);
    } else {
      rows.forEach(function (r) {
        var d = document.createElement('div');
        d.className = 'row';
        d.setAttribute('data-testid', 'home-widget-' + name + '-' + r[1]);
        var l = document.createElement('span'); l.textContent = r[0];
        var v = document.createElement('b'); v.textContent = String(counts[r[1]] === 'null' ? '-' : counts[r[1]]);
        d.appendChild(l); d.appendChild(v); b.appendChild(d);
      });
    }
    b.addEventListener('click', function () {
      location.href = '/?homeWidget=' + encodeURIComponent('halvora://homeWidget?widgetName=' + name);
    });
    grid.appendChild(b);
  }
  widget('small', 'Alerts', [['Temperature', 'temperature'], ['Humidity', 'humidity'], ['Door', 'door']]);
  widget('temperature', 'Temperature', [['Temperature', 'temperature']]);
})();
</script></body></html>`;

export function registerHomeScreen(app: FastifyInstance): void {
  app.get(HOME_SCREEN_PATH, async (_req, reply) => reply.type('text/html; charset=utf-8').send(PAGE));
}
