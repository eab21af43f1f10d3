// Browser tests run in real Chromium with the page-wide style sheets the app has (type family,
// design unit); nothing to fake here. The framework's services are wired as for every test.
import '@/framework/app/global.css';
import '@/app/common/theme/fonts';
import { wireForTests } from './wiring';

await wireForTests();
