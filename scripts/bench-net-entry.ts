// Signing and field-encryption loops that run the same in Node and in a browser page: only
// src/net code and performance.now(). The salts and the key are made-up values of the right
// form; a benchmark needs no real secret.
import { FieldCipher } from '../src/net/field-cipher.ts';
import { RequestSigner } from '../src/net/signer.ts';

export const BENCH_SALTS = {
  mainSalt: '00000000-1111-2222-3333-444444444444',
  toolSalt: '55555555-6666-7777-8888-999999999999',
};
export const BENCH_FIELD_KEY = 'BenchKey0123456789abcdefghijklmn';

/** A 13-parameter map of the shape of the SMS sign-in. */
export function thirteenParameters(): Map<string, unknown> {
  return new Map<string, unknown>([
    ['AreaCode', '86'],
    ['Phone', 'q8d3W1mZ0k9sTQ2vE5nYbA=='],
    ['smsType', '6'],
    ['Code', '482913'],
    ['Phone_Type', '9f1c2b7e-0d4a-4c55-8e11-6a2f3b4c5d6e'],
    ['Phone_Brand', 'HUAWEI'],
    ['sourceType', 'huawei'],
    ['RegId', '1a0018970a1b2c3d4e5'],
    ['Channel', '3'],
    ['AppSystemType', '0'],
    ['Platform_type', 'android'],
    ['AppTagID', '7'],
    ['Callback', '{"adid":"123","cid":"456"}'],
  ]);
}

export interface MedianOptions {
  /** Calls per timed batch (timer resolution in browsers is coarse). */
  batch?: number;
  batches?: number;
  warmup?: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/** Median over batches of the time of one call, in µs. */
export function medianMicros(run: () => unknown, options: MedianOptions = {}): number {
  const { batch = 500, batches = 31, warmup = 2000 } = options;
  for (let i = 0; i < warmup; i++) run();
  const perCall: number[] = [];
  for (let b = 0; b < batches; b++) {
    const started = performance.now();
    for (let i = 0; i < batch; i++) run();
    perCall.push(((performance.now() - started) * 1000) / batch);
  }
  return median(perCall);
}

/** The same for an asynchronous call: each call is awaited before the next starts. */
export async function medianMicrosAsync(run: () => Promise<unknown>, options: MedianOptions = {}): Promise<number> {
  const { batch = 200, batches = 21, warmup = 500 } = options;
  for (let i = 0; i < warmup; i++) await run();
  const perCall: number[] = [];
  for (let b = 0; b < batches; b++) {
    const started = performance.now();
    for (let i = 0; i < batch; i++) await run();
    perCall.push(((performance.now() - started) * 1000) / batch);
  }
  return median(perCall);
}

/** Sign and encrypt figures, µs per call. */
export function signAndEncrypt(): Record<string, number> {
  const parameters = thirteenParameters();
  const cipher = new FieldCipher(BENCH_FIELD_KEY);
  return {
    'RequestSigner.sign, 13 parameters': medianMicros(() => RequestSigner.sign(parameters, 'main', BENCH_SALTS)),
    'FieldCipher.encrypt, 11 digits': medianMicros(() => cipher.encrypt('13800138000')),
  };
}

/** Entry of the browser page. */
export function runBrowserBench(): Promise<Record<string, number>> {
  return Promise.resolve(signAndEncrypt());
}
