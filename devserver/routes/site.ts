import type { FastifyInstance } from 'fastify';

// The maker's web site as the app's in-app web pages see it: fixed pages under "/dev/site".
const TERMS_OF_USE = `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Terms of Use</title>
<style>body{font-family:sans-serif;margin:16px;line-height:1.5;color:#1f227d}h1{font-size:20px}</style>
</head>
<body>
<h1>Terms of Use</h1>
<p>These terms govern the use of the container tracking application and its services.</p>
<p>1. The application shows the trips, readings and alerts that your company's account may see.</p>
<p>2. Keep your sign-in to yourself; the application locks after 30 minutes without use.</p>
<p>3. Device and trip data are processed to provide the tracking service.</p>
<h2 id="cip">Copyright</h2>
<p>The application, its texts and pictures are protected by copyright. All rights reserved.</p>
</body>
</html>
`;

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
  app.get('/dev/site/tou.htm', async (_req, reply) =>
    reply.type('text/html; charset=utf-8').send(TERMS_OF_USE),
  );
  app.get('/dev/site/pss.htm', async (_req, reply) => reply.type('text/html; charset=utf-8').send(PRIVACY));
  app.get('/dev/site/en/contact/', async (_req, reply) =>
    reply.type('text/html; charset=utf-8').send(CONTACT),
  );
}
