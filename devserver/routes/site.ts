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
</body>
</html>
`;

export function registerSite(app: FastifyInstance): void {
  app.get('/dev/site/tou.htm', async (_req, reply) => reply.type('text/html; charset=utf-8').send(TERMS_OF_USE));
}
