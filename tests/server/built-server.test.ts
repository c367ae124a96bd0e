// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBuiltShopApi } from '../../scripts/bench/built-shop-api';
import { registerUser, signedRequest } from '../e2e/browser';
import { PNG_1PX_BASE64 } from '../support/images';

/**
 * `dirname` gives tests/server, and the two '..' lead up to the repository root.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
// a build of its own, inside the repository so that its imports find node_modules
const out = `build/server-test-${process.pid}`;
/**
 * Assigned inside the test, so it stays `undefined` if the build or the start fails. That is why
 * the clean-up uses `?.`.
 */
let server: Awaited<ReturnType<typeof startBuiltShopApi>> | undefined;

beforeAll(() => {
  // Runs the build script with the current Node binary and waits for it. A failing build throws
  // here. The output path is relative, hence `cwd`.
  execFileSync(process.execPath, ['scripts/build-server.mjs', out], { cwd: root, stdio: 'pipe' });
}, 120_000);

afterAll(() => {
  server?.stop();
  // The process id in the name keeps parallel runs from deleting each other's build.
  rmSync(join(root, out), { recursive: true, force: true });
});

describe('the built shop API', () => {
  it('reads an upload in the worker built beside it', async () => {
    server = await startBuiltShopApi({}, root, `${out}/main.mjs`);
    const { token } = await registerUser(server.url);
    const upload = (file: string) =>
      signedRequest(server?.url ?? '', '/shopapi/upload/image', { file, name: 'IMG_0001.png' }, { token });
    expect(await upload(PNG_1PX_BASE64)).toMatchObject({ code: 1, msg: '上传成功' });
    // Replaces the last four characters with '%', which is not in the base64 alphabet. The length
    // and the start of the data stay the same, so only the broken end can cause the refusal.
    expect(await upload(`${PNG_1PX_BASE64.slice(0, -4)}%%%%`)).toMatchObject({
      code: 0,
      msg: '仅支持PNG、JPEG或WebP格式的图片',
    });
  }, 60_000);
});
