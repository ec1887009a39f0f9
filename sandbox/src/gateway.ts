// The simulated payment gateway: an https page per top-up order where the payer
// completes or fails the payment. A self-signed certificate is made at start.
// The page only records the gateway's verdict; the Main wallet is credited when
// the member's status check reads it (routes/topups.ts).

import type { AddressInfo } from 'node:net';
import { createServer, Server } from 'node:https';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { timingSafeEqual } from 'node:crypto';
import { generate } from 'selfsigned';
import type { Ctx } from './context';
import { nowIso } from './ledger';
import { formatRupees } from './money';
import { topUpStore } from './db/topup-store';

let certificate: { key: string; cert: string } | null = null;

function selfSigned(): { key: string; cert: string } {
  if (!certificate) {
    const pems = generate([{ name: 'commonName', value: 'Duvra sandbox gateway' }], {
      days: 30,
      keySize: 2048,
      algorithm: 'sha256',
      extensions: [
        { name: 'basicConstraints', cA: false },
        {
          name: 'subjectAltName',
          altNames: [
            { type: 2, value: 'localhost' },
            { type: 7, ip: '127.0.0.1' },
          ],
        },
      ],
    });
    certificate = { key: pems.private, cert: pems.cert };
  }
  return certificate;
}

const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>
body{font-family:system-ui,sans-serif;background:#f3f4f8;margin:0;padding:24px;color:#11182b}
main{max-width:420px;margin:0 auto;background:#fff;border-radius:16px;padding:24px;box-shadow:0 2px 12px #0001}
h1{font-size:20px;margin:0 0 16px}.amount{font-size:32px;font-weight:800;margin:8px 0 16px}
.row{display:flex;gap:12px;margin-top:20px}button{flex:1;font-size:16px;padding:14px;border-radius:10px;border:0;cursor:pointer}
.pay{background:#15805b;color:#fff}.fail{background:#c43c56;color:#fff}.muted{color:#747e94;font-size:14px}
</style></head><body><main>${body}</main></body></html>`;
}

function sameToken(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

function readForm(request: IncomingMessage): Promise<URLSearchParams> {
  return new Promise((resolve, reject) => {
    let body = '';
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => {
      body += chunk;
      if (body.length > 4096) request.destroy();
    });
    request.on('end', () => resolve(new URLSearchParams(body)));
    request.on('error', reject);
  });
}

function send(response: ServerResponse, status: number, html: string): void {
  response.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
    'Cache-Control': 'no-store',
    'Referrer-Policy': 'no-referrer',
  });
  response.end(html);
}

async function handle(ctx: Ctx, request: IncomingMessage, response: ServerResponse): Promise<number> {
  const url = new URL(request.url ?? '/', 'https://gateway.invalid');
  const match = /^\/pay\/([A-Za-z0-9]{1,40})(?:\/(complete|fail))?$/.exec(url.pathname);
  const notFound = (): number => {
    send(response, 404, page('Payment not found', '<h1>Payment not found</h1><p class="muted">This payment link is not valid.</p>'));
    return 404;
  };
  if (!match) return notFound();
  const topUps = topUpStore(ctx.db);
  const row = topUps.byOrderId(match[1] ?? '');
  const action = match[2];
  if (request.method === 'GET' && !action) {
    if (!row || !sameToken(url.searchParams.get('t') ?? '', row.page_token)) return notFound();
    const amount = escapeHtml(formatRupees(row.amount));
    const order = escapeHtml(row.order_id);
    if (row.gateway_status !== 'created' || row.status !== 'pending') {
      send(response, 200, page('Payment closed', `<h1>Payment ${escapeHtml(row.gateway_status === 'created' ? row.status : row.gateway_status)}</h1><p>Order ${order}</p><p class="muted">Return to the Duvra app and tap Check status.</p>`));
      return 200;
    }
    const token = escapeHtml(row.page_token);
    send(
      response,
      200,
      page(
        'Duvra Pay',
        `<h1>Duvra Pay (sandbox)</h1><p class="muted">Order ${order}</p><div class="amount">${amount}</div>
<p class="muted">Paying into your Duvra Main Wallet. No real money moves in the sandbox.</p>
<div class="row"><form method="post" action="/pay/${order}/complete" style="flex:1;display:flex"><input type="hidden" name="t" value="${token}"><button class="pay" type="submit">Pay</button></form>
<form method="post" action="/pay/${order}/fail" style="flex:1;display:flex"><input type="hidden" name="t" value="${token}"><button class="fail" type="submit">Fail</button></form></div>`,
      ),
    );
    return 200;
  }
  if (request.method === 'POST' && action) {
    const form = await readForm(request);
    if (!row || !sameToken(form.get('t') ?? '', row.page_token)) return notFound();
    const verdict = action === 'complete' ? 'paid' : 'failed';
    topUps.gatewayVerdict(row.id, verdict, nowIso());
    const final = topUps.byId(row.id)?.gateway_status;
    const title = final === 'paid' ? 'Payment successful' : final === 'failed' ? 'Payment failed' : 'Payment pending';
    send(response, 200, page(title, `<h1>${title}</h1><p>Order ${escapeHtml(row.order_id)}</p><p class="muted">Return to the Duvra app and tap Check status.</p>`));
    return 200;
  }
  send(response, 405, page('Not allowed', '<h1>Not allowed</h1>'));
  return 405;
}

export async function startGateway(ctx: Ctx, host: string, port: number): Promise<{ server: Server; port: number }> {
  const server = createServer(selfSigned(), (request, response) => {
    const path = (request.url ?? '/').split('?')[0] ?? '/';
    handle(ctx, request, response)
      .then((status) => ctx.log(`GATEWAY ${request.method ?? '?'} ${path} ${status}`))
      .catch(() => {
        if (!response.headersSent) send(response, 500, page('Error', '<h1>Something went wrong</h1>'));
        ctx.log(`GATEWAY ${request.method ?? '?'} ${path} 500`);
      });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve());
  });
  return { server, port: (server.address() as AddressInfo).port };
}
