import { describe, expect, it, vi } from 'vitest';
import { capacitorLauncher } from '@/platform/launcher';
import { capacitorPackageInfo } from '@/platform/package-info';
import { capacitorSystem } from '@/platform/system';

// happy-dom is the web platform: these are the answers of the web build.
describe('web build adapters', () => {
  it('reports the package values the client was built with', async () => {
    expect(await capacitorPackageInfo.read()).toEqual({
      appName: 'Kavelo网络电话',
      packageName: 'com.kavelo.netphone',
      version: __APP_VERSION__,
      buildNumber: '',
    });
  });

  it('treats orientation and status bar as no-ops and has no task to close', async () => {
    await expect(capacitorSystem.lockPortrait()).resolves.toBeUndefined();
    await expect(capacitorSystem.transparentStatusBar()).resolves.toBeUndefined();
    await expect(capacitorSystem.setStatusBarIcons('light')).resolves.toBeUndefined();
    await expect(capacitorSystem.exitApp()).resolves.toBe(false);
  });

  it('opens links in a new window and knows which addresses it can open', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await capacitorLauncher.open('https://example.com/a');
    expect(open).toHaveBeenCalledWith('https://example.com/a', '_blank', 'noopener,noreferrer');
    await expect(capacitorLauncher.canOpen('weixin://x')).resolves.toBe(true);
    await expect(capacitorLauncher.canOpen('not an address')).resolves.toBe(false);
  });
});
