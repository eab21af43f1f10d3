// The "Open Sans" faces the text styles use (Latin letters; other scripts fall back to the
// platform's fonts, which carry the Chinese texts), and the page-wide family (fonts.css).
import '@fontsource/open-sans/latin-400.css';
import '@fontsource/open-sans/latin-500.css';
import '@fontsource/open-sans/latin-600.css';
import '@fontsource/open-sans/latin-700.css';
import '@fontsource/open-sans/latin-800.css';
import './fonts.css';
