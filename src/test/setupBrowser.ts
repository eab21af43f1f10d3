// Browser tests run in real Chromium with the page-wide style sheets the app has (type family,
// design unit); nothing to fake here.
import '@/framework/app/global.css';
import '@/app/shell/theme/fonts';
