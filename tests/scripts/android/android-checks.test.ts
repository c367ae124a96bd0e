import { describe, expect, it } from 'vitest';
// @ts-expect-error: a plain script without types
import { shopOriginProblem } from '../../../scripts/android/build.mjs';
// @ts-expect-error: a plain script without types
import { nativePlugins, registeredPlugins } from '../../../scripts/android/check-plugins.mjs';
import {
  advertisingIdProblems,
  backupProblems,
  declaredPermissions,
  errorPageProblems,
  oneKeyProblems,
  permissionProblems,
  targetProblems,
  videoRecorderProblems,
  wechatEntryProblems,
  // @ts-expect-error: a plain script without types
} from '../../../scripts/android/check-project.mjs';

describe('the shop origin of a native build', () => {
  it.each([
    ['https://shop.example.com', false],
    ['http://192.168.1.5:8080', false],
    [undefined, true],
    ['', true],
    ['shop.example.com', true],
    ['ftp://shop.example.com', true],
    ['https://shop.example.com/api', true],
  ])('%j is refused: %s', (value, refused) => {
    expect(shopOriginProblem(value) !== undefined).toBe(refused);
  });

  it('says why an unset origin cannot work', () => {
    expect(shopOriginProblem(undefined)).toMatch(/VITE_SHOP_API_HOST.*https:\/\/localhost/s);
  });
});

describe('plugins against their native side', () => {
  const ts = new Map([
    [
      'src/platform/x.ts',
      `export interface WidgetPlugin {
  open(options: { id: string }): Promise<void>;
  close(): Promise<void>;
  addListener(event: 'opened', handler: () => void): Promise<PluginListenerHandle>;
}
export const Widget = registerPlugin<WidgetPlugin>('Widget', { web: () => web });`,
    ],
  ]);
  const java = new Map([
    [
      'android/app/src/main/java/WidgetPlugin.java',
      `@CapacitorPlugin(name = "Widget")
public class WidgetPlugin extends Plugin {
    @PluginMethod
    public void open(PluginCall call) {}
    public void close(PluginCall call) {}
}`,
    ],
  ]);

  it('reads the registered name, its methods and its events, without the listener plumbing', () => {
    const [plugin] = registeredPlugins(ts);
    expect(plugin.name).toBe('Widget');
    expect(plugin.members).toEqual({ methods: ['open', 'close'], events: ['opened'] });
  });

  it('counts only @PluginMethod methods as native ones', () => {
    expect(nativePlugins(java).get('Widget')).toMatchObject({ className: 'WidgetPlugin', methods: ['open'] });
  });
});

describe('the native project against a phone and Play', () => {
  // the community contacts plugin's annotation: one alias for reading and writing
  const contactsPlugin = `@CapacitorPlugin(
    name = "Contacts",
    permissions = { @Permission(strings = { Manifest.permission.READ_CONTACTS, Manifest.permission.WRITE_CONTACTS }, alias = "contacts") }
)
public class ContactsPlugin extends Plugin {
    public void requestPermissions(PluginCall call) { requestPermissionForAlias("contacts", call, "permissionCallback"); }
}`;
  const ownPlugin = `@CapacitorPlugin(name = "PhoneContacts", permissions = { @Permission(strings = { Manifest.permission.READ_CONTACTS }, alias = PhoneContactsPlugin.CONTACTS) })
public class PhoneContactsPlugin extends Plugin {
    static final String CONTACTS = "contacts";
    void list(PluginCall call) { requestPermissionForAlias(CONTACTS, call, "contactsAnswered"); }
}`;
  const manifest = (extra = '') => `<manifest>
    <application android:allowBackup="true" android:icon="@mipmap/ic_launcher">
    </application>
    <uses-permission android:name="android.permission.READ_CONTACTS" />
    <uses-permission android:name="com.google.android.gms.permission.AD_ID" ${extra}/>
</manifest>`;

  it('finds a permission a plugin asks for that no manifest declares, through literals and constants', () => {
    const declared = declaredPermissions(manifest());
    expect(permissionProblems([{ name: 'ContactsPlugin.java', source: contactsPlugin }], declared)).toEqual([
      'ContactsPlugin.java asks for "contacts", which needs android.permission.WRITE_CONTACTS: not in any manifest',
    ]);
    expect(permissionProblems([{ name: 'PhoneContactsPlugin.java', source: ownPlugin }], declared)).toEqual(
      [],
    );
  });

  it('counts a permission the manifest removes as not declared, and wants the advertising id removed', () => {
    expect(
      declaredPermissions(manifest('tools:node="remove" ')).has('com.google.android.gms.permission.AD_ID'),
    ).toBe(false);
    expect(advertisingIdProblems(manifest())).toHaveLength(1);
    expect(advertisingIdProblems(manifest('tools:node="remove" '))).toEqual([]);
  });

  it('wants the video recorded into a file of the app’s own', () => {
    const before = `Intent intent = new Intent(MediaStore.ACTION_VIDEO_CAPTURE); startActivityForResult(call, intent, "recorded");`;
    expect(videoRecorderProblems(before)).toHaveLength(3);
    const after = `new Intent(MediaStore.ACTION_VIDEO_CAPTURE); Uri t = FileProvider.getUriForFile(c, a, f);
      intent.putExtra(MediaStore.EXTRA_OUTPUT, t); intent.addFlags(Intent.FLAG_GRANT_WRITE_URI_PERMISSION);`;
    expect(videoRecorderProblems(after)).toEqual([]);
  });

  it('wants an error page of the app’s own that names the WebView and its minimum', () => {
    const before = `android: { minWebViewVersion: MIN_WEBVIEW_VERSION }`;
    expect(errorPageProblems(before, undefined, 73).problems).toEqual([
      'capacitor.config.ts sets no server.errorPath: an old WebView loads the app anyway',
    ]);
    const config = `const WEBVIEW_ERROR_PAGE = 'webview-update.html';\nserver: { errorPath: WEBVIEW_ERROR_PAGE },`;
    expect(errorPageProblems(config, undefined, 73).problems).toEqual([
      'server.errorPath names public/webview-update.html, which is not there',
    ]);
    const page = '<div data-min-webview="73">请更新 Android System WebView</div>';
    expect(errorPageProblems(config, page, 73).problems).toEqual([]);
    expect(errorPageProblems(config, page, 80).problems).toHaveLength(1);
  });

  it.each([
    ['today’s template', 35, '8.7.2', '8.11.1', 1],
    ['API 36 on a plugin too old for it', 36, '8.7.2', '8.11.1', 1],
    ['API 36 with the oldest plugin that supports it', 36, '8.9.1', '8.11.1', 0],
    ['AGP 8.13 on a Gradle too old for it', 36, '8.13.2', '8.11.1', 1],
    ['AGP 8.13.2 and Gradle 8.14.3', 36, '8.13.2', '8.14.3', 0],
  ])('%s', (_case, api, agp, gradle, problems) => {
    expect(
      targetProblems({
        variables: `compileSdkVersion = ${api}\n    targetSdkVersion = ${api}`,
        buildGradle: `classpath 'com.android.tools.build:gradle:${agp}'`,
        wrapper: `distributionUrl=https\\://services.gradle.org/distributions/gradle-${gradle}-all.zip`,
      }),
    ).toHaveLength(problems);
  });

  it('keeps the preferences file out of every backup', () => {
    const rules = (sections: string[]) =>
      `<data-extraction-rules>${sections.map((s) => `<${s}><exclude domain="sharedpref" path="." /></${s}>`).join('')}</data-extraction-rules>`;
    expect(backupProblems(manifest(), () => undefined)).toHaveLength(2);
    const off = `<application android:allowBackup="false" android:dataExtractionRules="@xml/rules">`;
    expect(backupProblems(off, () => rules(['cloud-backup', 'device-transfer']))).toEqual([]);
    expect(backupProblems(off, () => rules(['cloud-backup']))).toHaveLength(1);
  });

  it('wants the WeChat entry under the application id, and the carrier’s .aar out of the library’s AAR', () => {
    expect(
      wechatEntryProblems('<activity android:name="com.kavelo.netphone.wxapi.WXPayEntryActivity" />'),
    ).toHaveLength(1);
    expect(
      wechatEntryProblems(
        '<activity-alias android:name="${applicationId}.wxapi.WXPayEntryActivity" android:targetActivity="x" />',
      ),
    ).toEqual([]);
    expect(oneKeyProblems("    def sdk = fileTree(dir: 'libs')\n    implementation sdk\n")).toHaveLength(1);
    expect(oneKeyProblems('    compileOnly oneKeySdk\n')).toEqual([]);
  });
});
