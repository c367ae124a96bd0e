/**
 * Signing and store-flush figures on one core. Prints them; asserts nothing.
 *   npx vite-node scripts/bench/sign.ts
 */
import { toRaw } from 'vue';
import { AppService } from '@/core/app-service';
import { Encryption } from '@/core/network/encryption';
import { LocalStorage } from '@/core/storage/local-storage';
import { Tuple } from '@/core/values/tuple';
import { SignMiddleware } from '@/middlewares/request';
import { MemoryPreferences, setPreferenceStore } from '@/platform/preferences';
import { signingFunction } from '@/utils/sign';

/** A memory store that tells when the flush has written. */
class TimedPreferences extends MemoryPreferences {
  private waiter?: () => void;

  nextWrite(): Promise<void> {
    return new Promise((resolve) => (this.waiter = resolve));
  }

  override async write(name: string, text: string): Promise<void> {
    await super.write(name, text);
    this.waiter?.();
  }
}

function rate(label: string, seconds: number, run: () => void): void {
  for (let i = 0; i < 2_000; i++) run(); // warm-up
  let n = 0;
  const end = performance.now() + seconds * 1000;
  const start = performance.now();
  while (performance.now() < end) {
    for (let i = 0; i < 200; i++) run();
    n += 200;
  }
  const elapsed = (performance.now() - start) / 1000;
  console.log(
    `${label}: ${Math.round(n / elapsed).toLocaleString('en')} per second (${((elapsed / n) * 1e6).toFixed(1)} µs each)`,
  );
}

function percentile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

async function main(): Promise<void> {
  const store = new TimedPreferences();
  setPreferenceStore(store);
  await LocalStorage.getInstance('com.kavelo.netphone');
  const app = AppService.create();
  toRaw(app).encryption = signingFunction;
  await LocalStorage.setAppConfig({ app_secret: '0123456789abcdefFEDCBA9876543210' });

  // a dial request as it reaches the signing step: caller data plus the common parameters
  const params: Record<string, unknown> = {
    dial_type: 0,
    mobile: '13800138000',
    scene: 'call',
    page_no: 1,
    oaid: 'a1b2c3d4-e5f6-7890-abcd-ef0123456789',
    version: '2.0.0',
    terminal: '6',
    ts: String(Math.floor(Date.now() / 1000)),
  };
  const headers = { ts: String(params.ts) };
  const middleware = new SignMiddleware();

  console.log(`node ${process.version}, one core, ${Object.keys(params).length} parameters`);
  rate('Encryption.encryption (join, AES-128-CBC, MD5)', 2, () => {
    Encryption.encryption(params, '0123456789abcdefFEDCBA9876543210');
  });
  rate('SignMiddleware.handle (copy, JSON round trip, stored secret, sign)', 2, () => {
    middleware.handle(new Tuple(params, headers));
  });

  const values: Record<string, unknown> = {};
  const samples: number[] = [];
  let size = 0;
  await new Promise((resolve) => setTimeout(resolve, 0));
  const writesBefore = store.writes.length;
  for (let round = 0; round < 300; round++) {
    for (let k = 0; k < 100; k++) {
      values[`key${k}`] =
        k % 4 === 0
          ? `text value ${round}-${k}`
          : k % 4 === 1
            ? round * k
            : k % 4 === 2
              ? k % 2 === 0
              : { round, k, list: [1, 2, 3] };
    }
    const written = store.nextWrite();
    const t0 = performance.now();
    LocalStorage.setAll(values);
    await written;
    samples.push(performance.now() - t0);
    size = store.entries.get('com_kavelo_netphone')?.length ?? 0;
  }
  const sorted = samples.slice(50).sort((a, b) => a - b);
  const mean = sorted.reduce((a, b) => a + b, 0) / sorted.length;
  console.log(
    `100-key store flush (setAll of 100 keys → one write of ${(size / 1024).toFixed(1)} KiB): ` +
      `median ${percentile(sorted, 0.5).toFixed(3)} ms, p95 ${percentile(sorted, 0.95).toFixed(3)} ms, mean ${mean.toFixed(3)} ms; ` +
      `store writes per setAll: ${(store.writes.length - writesBefore) / 300}`,
  );
}

void main();
