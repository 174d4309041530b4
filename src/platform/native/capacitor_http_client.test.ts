import type { HttpOptions, HttpResponse as PluginResponse } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { CapacitorHttpClient, toHttpResponse, type NativeHttpPlugin } from './capacitor_http_client';

class FakePlugin implements NativeHttpPlugin {
  readonly sent: HttpOptions[] = [];
  constructor(private readonly answer: PluginResponse) {}
  request(options: HttpOptions): Promise<PluginResponse> {
    this.sent.push(options);
    return Promise.resolve(this.answer);
  }
}

const text = (body: Uint8Array) => new TextDecoder().decode(body);
const base64 = (value: string) => Buffer.from(value, 'latin1').toString('base64');

describe('CapacitorHttpClient', () => {
  it('sends a form URL-encoded as a text, with the given header, asking for bytes', async () => {
    const plugin = new FakePlugin({ status: 200, headers: {}, data: '', url: '' });
    await new CapacitorHttpClient(plugin, 'android').send({
      method: 'POST',
      url: 'https://api.example/login',
      headers: { Authorization: 'Bearer t' },
      form: { email: 'a+b@c.co', password: 'p&q=r é' },
    });
    expect(plugin.sent).toEqual([
      {
        url: 'https://api.example/login',
        method: 'POST',
        responseType: 'arraybuffer',
        headers: { Authorization: 'Bearer t', 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
        data: 'email=a%2Bb%40c.co&password=p%26q%3Dr+%C3%A9',
      },
    ]);
  });

  it('sends a GET without a body', async () => {
    const plugin = new FakePlugin({ status: 200, headers: {}, data: '', url: '' });
    await new CapacitorHttpClient(plugin, 'ios').send({ method: 'GET', url: 'https://api.example/config?platform=iOS', headers: {} });
    expect(plugin.sent[0]).not.toHaveProperty('data');
    expect(plugin.sent[0]?.method).toBe('GET');
  });
});

describe('toHttpResponse', () => {
  const latin1 = 'Caf\u00e9';

  it.each([
    { case: 'iOS bytes, success', platform: 'ios', status: 200, data: base64(latin1), contentType: 'text/plain; charset=ISO-8859-1', bytes: [67, 97, 102, 0xe9] },
    { case: 'iOS bytes, error status', platform: 'ios', status: 500, data: base64('<h1>'), contentType: 'text/html', bytes: [60, 104, 49, 62] },
    { case: 'Android bytes, success', platform: 'android', status: 200, data: base64(latin1), contentType: 'text/plain; charset=ISO-8859-1', bytes: [67, 97, 102, 0xe9] },
  ])('keeps the exact bytes: $case', ({ platform, status, data, contentType, bytes }) => {
    const response = toHttpResponse({ status, headers: { 'Content-Type': contentType }, data, url: '' }, platform);
    expect([...response.body]).toEqual(bytes);
    expect(response.headers['content-type']).toBe(contentType);
  });

  it('takes an Android error body as the text it arrives as, now in UTF-8', () => {
    const response = toHttpResponse({ status: 404, headers: { 'Content-Type': 'text/html; charset=ISO-8859-1' }, data: '<p>Café</p>', url: '' }, 'android');
    expect(text(response.body)).toBe('<p>Café</p>');
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
  });

  it.each(['ios', 'android'])('serialises a JSON answer the %s side parsed, in UTF-8', (platform) => {
    const data = { status: 200, message: 'Über', user: { id: 7, tags: ['a'] } };
    const response = toHttpResponse({ status: 401, headers: { 'content-type': 'application/json; charset=ISO-8859-1' }, data, url: '' }, platform);
    expect(JSON.parse(text(response.body))).toEqual(data);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  it('passes a JSON answer that failed to parse natively on as text, so decoding it fails later', () => {
    const response = toHttpResponse({ status: 200, headers: { 'Content-Type': 'application/json' }, data: 'not json', url: '' }, 'ios');
    expect(text(response.body)).toBe('not json');
  });

  it('lower-cases header names and gives an empty body for no data', () => {
    const response = toHttpResponse({ status: 204, headers: { 'X-Token-Id': 'abc', 'Content-Length': '0' }, data: null, url: '' }, 'android');
    expect(response).toEqual({ status: 204, headers: { 'x-token-id': 'abc', 'content-length': '0' }, body: new Uint8Array(0) });
  });
});
