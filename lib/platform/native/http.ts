import { CapacitorHttp } from '@capacitor/core';
import type { HttpClient, HttpResponse } from '../http.js';

function headerValue(headers: Record<string, string>, name: string): string | null {
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() === name) return value;
  }
  return null;
}

function base64Bytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Requests through the native HTTP stack: the shell serves the app from an https origin, and the
 * catalogue speaks plain http, which the web view would block as mixed content.
 */
export class NativeHttpClient implements HttpClient {
  async get(url: string): Promise<HttpResponse> {
    const response = await CapacitorHttp.get({ url, responseType: 'arraybuffer' });
    const contentType = headerValue(response.headers, 'content-type');
    const data: unknown = response.data;
    // The native stack hands raw bytes over as base64, except for answers labelled JSON, which it
    // parses itself; those are written back as UTF-8 JSON text.
    if (typeof data === 'string')
      return { status: response.status, contentType, body: base64Bytes(data) };
    const text = JSON.stringify(data ?? null);
    return {
      status: response.status,
      contentType: 'application/json; charset=utf-8',
      body: new TextEncoder().encode(text),
    };
  }
}
