import { buildApp } from './app';
import { readSettings } from './settings';
import { consoleBanner } from './staff/banner';

const settings = readSettings();
const app = await buildApp(settings, { logger: true });
await app.listen({ host: settings.host, port: settings.port });
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : settings.port;
// an address that listens everywhere is opened on this machine's own
const listening = settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : settings.host;
const host = listening.includes(':') ? `[${listening}]` : listening;
const base = `http://${host}:${port}`;
console.log(`Tavoni 商城已启动: ${base}`);
// the key of the development routes is printed here and nowhere else: no page the server serves holds it
if (settings.devMode) {
  const key = encodeURIComponent(settings.devKey);
  console.log(`短信发件箱: ${base}/dev/sms-outbox?key=${key}`);
  console.log(`OpenAPI: ${base}/dev/openapi.json?key=${key}`);
}
// the banner, not the log: a password generated on the first start is shown here once
for (const line of consoleBanner(base, app.consoleLogins)) console.log(line);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
