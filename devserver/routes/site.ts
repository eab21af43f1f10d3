import type { FastifyInstance, FastifyReply } from 'fastify';

// The maker's web site as the app's in-app web pages see it: fixed pages under "/dev/site".

/** The languages the site's terms of use are written in, as the consent service tags them. */
export const TERMS_LANGUAGES = ['en', 'zh-Hans', 'zh-Hant'] as const;
export type TermsLanguage = (typeof TERMS_LANGUAGES)[number];

interface TermsText {
  title: string;
  intro: string;
  items: [string, string, string];
  copyright: string;
  copyrightText: string;
}

const TERMS: Record<TermsLanguage, TermsText> = {
  en: {
    title: 'Terms of Use',
    intro: 'These terms govern the use of the container tracking application and its services.',
    items: [
      "The application shows the trips, readings and alerts that your company's account may see.",
      'Keep your sign-in to yourself; the application locks after 30 minutes without use.',
      'Device and trip data are processed to provide the tracking service.',
    ],
    copyright: 'Copyright',
    copyrightText: 'The application, its texts and pictures are protected by copyright. All rights reserved.',
  },
  'zh-Hans': {
    title: '使用条款',
    intro: '本条款约束集装箱追踪应用及其服务的使用。',
    items: [
      '应用显示贵公司账户可查看的行程、读数和警报。',
      '请妥善保管您的登录信息；应用在 30 分钟未使用后自动锁定。',
      '为提供追踪服务，我们会处理设备和行程数据。',
    ],
    copyright: '版权声明',
    copyrightText: '本应用及其文字和图片受版权保护。保留所有权利。',
  },
  'zh-Hant': {
    title: '使用條款',
    intro: '本條款規範貨櫃追蹤應用程式及其服務的使用。',
    items: [
      '應用程式顯示貴公司帳戶可查看的行程、讀數和警報。',
      '請妥善保管您的登入資訊；應用程式在 30 分鐘未使用後自動鎖定。',
      '為提供追蹤服務，我們會處理裝置和行程資料。',
    ],
    copyright: '版權聲明',
    copyrightText: '本應用程式及其文字和圖片受版權保護。保留所有權利。',
  },
};

/** The title of the terms in a language, as the consent service lists the documents. */
export function termsTitle(lang: TermsLanguage): string {
  return TERMS[lang].title;
}

function termsPage(lang: TermsLanguage): string {
  const t = TERMS[lang];
  return `<!doctype html>
<html lang="${lang}">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${t.title}</title>
<style>body{font-family:sans-serif;margin:16px;line-height:1.5;color:#1f227d}h1{font-size:20px}</style>
</head>
<body>
<h1>${t.title}</h1>
<p>${t.intro}</p>
${t.items.map((item, i) => `<p>${i + 1}. ${item}</p>`).join('\n')}
<h2 id="cip">${t.copyright}</h2>
<p>${t.copyrightText}</p>
</body>
</html>
`;
}

/**
 * The language of the terms for an Accept-Language header (the phone's web view sends its
 * languages): Chinese in traditional script for Taiwan, Hong Kong and Macau or "Hant", else
 * simplified; English for anything else.
 */
export function termsLanguageFor(acceptLanguage: string | undefined): TermsLanguage {
  const ranked = (acceptLanguage ?? '')
    .split(',')
    .map((part, i) => {
      const [tag = '', ...params] = part.trim().split(';');
      const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find(Boolean);
      return { tag: tag.trim().toLowerCase(), q: q === undefined ? 1 : Number(q), i };
    })
    .filter((r) => r.tag !== '' && r.q > 0)
    .sort((a, b) => b.q - a.q || a.i - b.i);
  for (const { tag } of ranked) {
    const [language, ...rest] = tag.split(/[-_]/);
    if (language === 'en') return 'en';
    if (language !== 'zh') continue;
    if (rest.includes('hant') || rest.some((r) => ['tw', 'hk', 'mo'].includes(r)))
      return rest.includes('hans') ? 'zh-Hans' : 'zh-Hant';
    return 'zh-Hans';
  }
  return 'en';
}

const simplePage = (title: string, body: string) => `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font-family:sans-serif;margin:16px;line-height:1.5;color:#1f227d}h1{font-size:20px}</style>
</head>
<body><h1>${title}</h1>${body}</body>
</html>
`;

const PRIVACY = simplePage(
  'Privacy Statement',
  '<p>We process account, device and trip data only to provide the tracking service, and keep it no longer than needed.</p>',
);
const CONTACT = simplePage(
  'Contact Us',
  '<p>Write to support at the address given in your contract, or call your account manager.</p>',
);

export function registerSite(app: FastifyInstance): void {
  const pages = new Map(TERMS_LANGUAGES.map((lang) => [lang, termsPage(lang)]));
  const terms = (reply: FastifyReply, lang: TermsLanguage) =>
    reply.type('text/html; charset=utf-8').header('content-language', lang).send(pages.get(lang));
  // The site's one address for the terms answers in the reader's language.
  app.get('/dev/site/tou.htm', async (req, reply) =>
    terms(reply.header('vary', 'Accept-Language'), termsLanguageFor(req.headers['accept-language'])),
  );
  for (const lang of TERMS_LANGUAGES)
    app.get(`/dev/site/${lang}/tou.htm`, async (_req, reply) => terms(reply, lang));
  app.get('/dev/site/pss.htm', async (_req, reply) => reply.type('text/html; charset=utf-8').send(PRIVACY));
  app.get('/dev/site/en/contact/', async (_req, reply) =>
    reply.type('text/html; charset=utf-8').send(CONTACT),
  );
}
