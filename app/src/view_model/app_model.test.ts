// @vitest-environment node
import { installPlatform, memoryPlatform } from '../platform';
import { ViewState } from '../provider/view_state';
import { LoopbackService } from '../testing/loopback_service';
import { setDebugSink } from '../utils/debug_log';
import { AppUpdateInfo } from '../model/app_update_info';
import { AppUpdateModel, apkFilePath } from './app_model';

let service: LoopbackService;
let lines: string[];

beforeAll(async () => {
  service = await LoopbackService.start();
  // The origin is known only once the service has started, so the stub has to follow start().
  vi.stubEnv('VITE_SERVICE_BASE_URL', service.origin);
});
afterAll(async () => {
  vi.unstubAllEnvs();
  await service.close();
});
beforeEach(() => {
  service.reset();
  // Each test gets a fresh in-memory platform; its version is what checkUpdate reads and sends as
  // buildVersion.
  installPlatform(memoryPlatform({ packageInfo: { version: '1.0.0' } }));
  lines = [];
  setDebugSink((l) => lines.push(l));
});

const info = { buildHaveNewVersion: true, buildVersion: '1.2.0', buildVersionNo: '5' };

describe('AppUpdateModel.checkUpdate', () => {
  it('sends the installed version and gives the info when the service finds a newer one', async () => {
    service.on('/tt/cc/api/app/check', { body: { data: info } });
    const model = new AppUpdateModel();
    const result = await model.checkUpdate();
    expect(result?.buildVersion).toBe('1.2.0');
    expect(model.viewState).toBe(ViewState.idle);
    // Accepts any key of 32 lowercase hex digits. The anchors also prove that nothing else is in
    // the query, such as the operating system name handed to the repository.
    expect(service.lines[0]).toMatch(
      /^GET \/tt\/cc\/api\/app\/check\?apikey=[0-9a-f]{32}&buildVersion=1\.0\.0$/,
    );
    expect(lines).toContain('检查更新,当前版本为===>1.0.0');
    expect(lines).toContain('发现新版本===>1.2.0');
  });

  it('gives none when the service finds nothing newer', async () => {
    // The reply still carries version 1.2.0, so the null below can come only from the flag.
    service.on('/tt/cc/api/app/check', { body: { data: { ...info, buildHaveNewVersion: false } } });
    const model = new AppUpdateModel();
    expect(await model.checkUpdate()).toBeNull();
    expect(model.viewState).toBe(ViewState.idle);
    expect(lines).toContain('没有发现新版本');
  });

  // The cases fail at different points: a missing payload, a malformed one and a refused request.
  // checkUpdate catches them all and returns null instead of rejecting, so viewState is what tells
  // a failure from "nothing newer".
  it.each([
    ['no "data"', { body: {} }],
    ['a verdict that is not a boolean', { body: { data: { buildHaveNewVersion: 'yes' } } }],
    ['an error status', { status: 503, body: {} }],
  ])('ends in the error state with none on %s', async (_, reply) => {
    service.on('/tt/cc/api/app/check', reply);
    const model = new AppUpdateModel();
    expect(await model.checkUpdate()).toBeNull();
    expect(model.viewState).toBe(ViewState.error);
  });
});

it('names the package file after the version, its number and its build', () => {
  const info = new AppUpdateInfo({
    buildVersion: '1.2.0',
    buildVersionNo: '5',
    buildBuildVersion: '3',
  });
  // The directory is given without a trailing slash because apkFilePath adds one; version 1.2.0,
  // number 5 and build 3 are then joined with underscores.
  expect(apkFilePath('/storage/emulated/0/Android/data/app/files', info)).toBe(
    '/storage/emulated/0/Android/data/app/files/Orbelle_1.2.0_5_3.apk',
  );
});
