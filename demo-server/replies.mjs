// How every reply is written: open to any origin (CORS), typed, never sniffed, and uncached
// unless it says otherwise.

export const JSON_TYPE = 'application/json; charset=utf-8';
export const HTML_TYPE = 'text/html; charset=utf-8';
export const SVG_TYPE = 'image/svg+xml; charset=utf-8';
export const NO_STORE = { 'Cache-Control': 'no-store' };
export const CORS_HEADERS = { 'Access-Control-Allow-Origin': '*' };

export function send(res, status, type, body, extra = {}) {
  res.writeHead(status, {
    ...CORS_HEADERS,
    'Content-Type': type,
    'Content-Length': Buffer.byteLength(body),
    'X-Content-Type-Options': 'nosniff',
    ...extra,
  });
  res.end(body);
}

export function sendJson(res, status, data) {
  send(res, status, JSON_TYPE, JSON.stringify(data), NO_STORE);
}

/** The CORS preflight's answer: GET from anywhere, with any headers. */
export function sendPreflight(res) {
  res.writeHead(204, {
    ...CORS_HEADERS,
    'Access-Control-Allow-Methods': 'GET, OPTIONS',
    'Access-Control-Allow-Headers': '*',
    'Access-Control-Max-Age': '600',
  });
  res.end();
}

/** The whole reply, written on the socket, to a request Node cannot parse. */
export const RAW_BAD_REQUEST = (() => {
  const body = JSON.stringify({ error: 'Malformed or oversized HTTP request' });
  return (
    'HTTP/1.1 400 Bad Request\r\n' +
    `Content-Type: ${JSON_TYPE}\r\n` +
    `Content-Length: ${Buffer.byteLength(body)}\r\n` +
    'Access-Control-Allow-Origin: *\r\n' +
    'Cache-Control: no-store\r\n' +
    'Connection: close\r\n\r\n' +
    body
  );
})();
