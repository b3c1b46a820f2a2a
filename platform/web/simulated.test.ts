/*
 * Exercises the browser's replacements for native modules: the camera player, work-chat sign-ins,
 * sharing, the clipboard, bundle unpacking and the link opener. Dialogs are real page elements,
 * found by their `data-native-dialog` mark and answered by a click, while player and sign-in
 * results mostly arrive as events on the shared `emitter`. A listener therefore has to be in place
 * before the action that triggers it. Dialogs and `webFs` outlive a single test, so both are
 * cleared after each one.
 */
import dayjs from 'dayjs';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { emitter } from '@core/native/bridge';
import type { SimulatedCloud } from './ezvizCloud';
import { createWebEzvizView } from './EzvizView';
import { webFs } from './fileSystem';
import { createWebVersion } from './Version';
import { createWebClipboard, createWebShareSheet } from './sharing';
import { createWebDDShare, createWebFeishu, createWebWeChat, createWeChatShareLog } from './workChat';
import { createZip } from './zip';

afterEach(() => {
  document.querySelectorAll('[data-native-dialog]').forEach((el) => el.remove());
  webFs.reset();
});

/**
 * Clicks the button synchronously, so the dialog must already be open: the cast hides a null, and
 * a missing button ends in a TypeError at the click. With two dialogs of the same id, the first in
 * the document is taken.
 */
function press(dialog: string, value: string): void {
  const button = document.querySelector(
    `[data-native-dialog="${dialog}"] button[data-value="${value}"]`,
  ) as HTMLButtonElement;
  button.click();
}

/**
 * Resolves with the payload of the next such event and then unsubscribes. Call it before the
 * action, since an event sent earlier is not replayed.
 */
function next(event: string): Promise<unknown> {
  return new Promise((resolve) => {
    const sub = emitter.addListener(event, (p) => {
      sub.remove();
      resolve(p);
    });
  });
}

/** A cloud that knows the key "k" and the devices by serial. */
const cloud: SimulatedCloud = {
  // Any reply other than 'ready' is the message `initSDK` rejects with: 'mismatch' gives '10030',
  // and an unknown key such as 'x' gives 'INIT_SDK_ERROR'.
  init: async (appKey) =>
    appKey === 'k' || appKey === '' ? 'ready' : appKey === 'mismatch' ? '10030' : 'INIT_SDK_ERROR',
  // Every serial other than the two special ones has a portrait picture of 1080 by 1920, which is
  // why 'D1' plays.
  device: async (serial) =>
    serial === 'REFUSED'
      ? { error: 120002 }
      : serial === 'LOST'
        ? 'unreached'
        : { size: { width: 1080, height: 1920 } },
};

describe('simulated camera cloud', () => {
  test('live play: the token is checked, a refused or lost device is reported, HD needs a picture', async () => {
    // Faked before the view is created, because `Date.now` is handed over by reference: taken
    // earlier, it would still be the real clock.
    vi.useFakeTimers();
    const view = createWebEzvizView(emitter, Date.now, cloud);
    await expect(view.initSDK({ kind: 'ezviz', appKey: 'mismatch', accessToken: 't' })).rejects.toMatchObject({
      message: '10030',
    });
    await expect(view.initSDK({ kind: 'ezviz', appKey: 'x', accessToken: 't' })).rejects.toMatchObject({
      message: 'INIT_SDK_ERROR',
    });
    await view.initSDK({ kind: 'ezviz', appKey: 'k', accessToken: 't' });
    const events: [string, unknown][] = [];
    const subs = ['ezviz-player-resize', 'ezviz-player-error', 'ezviz-player-message'].map((name) =>
      emitter.addListener(name, (payload) => events.push([name, payload])),
    );
    // With no picture yet, a change of quality rejects, whereas a capture still resolves.
    await expect(view.shiftQuality('D1', 1, 2)).rejects.toMatchObject({ code: 'EZVIZ_NOT_PLAYING' });
    expect(await view.takeCaptureWithoutAnimate()).toBe('');
    // Three plays in one turn: each newer one replaces the one before, so only 'D1' may report.
    // The refused and the lost device stay silent here, although each reports when played alone,
    // as the next test shows.
    view.play('REFUSED', 1, 'v');
    view.play('LOST', 1, 'v');
    view.play('D1', 1, 'v');
    await vi.advanceTimersByTimeAsync(1000);
    subs.forEach((s) => s.remove());
    vi.useRealTimers();
    expect(events).toEqual([['ezviz-player-resize', { width: 1080, height: 1920 }]]);
    // The same call that was rejected above now passes, because 'D1' has a picture.
    await view.shiftQuality('D1', 1, 2);
    expect(await view.takeCapture()).toMatch(/^\/.*Screenshots\/capture_\d+\.jpg$/);
  });

  // The two failures use different events: a refusal sends the cloud's code in an object on the
  // error event, a lost device a bare number on the message event.
  test.each([
    ['REFUSED', ['ezviz-player-error', { code: 120002 }]],
    ['LOST', ['ezviz-player-message', 22]],
  ])('device %s is reported', async (serial, event) => {
    const view = createWebEzvizView(emitter, Date.now, cloud);
    await view.initSDK({ kind: 'ezviz', appKey: 'k', accessToken: 't' });
    const events: unknown[] = [];
    const subs = ['ezviz-player-error', 'ezviz-player-message'].map((name) =>
      emitter.addListener(name, (payload) => events.push([name, payload])),
    );
    view.play(serial, 1, 'v');
    // Real timers run in this test, so the wait polls until the report has come; comparing the
    // whole list also rules out a second event.
    await vi.waitFor(() => expect(events).toEqual([event]));
    subs.forEach((s) => s.remove());
  });

  test('records of the cloud, a playback clock at the chosen rate, pausing, the end, and captures', async () => {
    vi.useFakeTimers({ now: Date.parse('2026-03-02T12:30:00.000Z') });
    const messages: unknown[] = [];
    const sub = emitter.addListener('ezviz-player-message', (m) => messages.push(m));
    const recorded = {
      ...cloud,
      // `simulate: 'fails'` makes the start of 'r2' fail. The mark must not leak to the app: the
      // search result below holds just the id and the two times.
      records: async () => [
        { id: 'r1', startTime: '2026-03-02T02:00:00.000Z', endTime: '2026-03-02T02:00:20.000Z' },
        {
          id: 'r2',
          startTime: '2026-03-02T03:00:00.000Z',
          endTime: '2026-03-02T04:00:00.000Z',
          simulate: 'fails' as const,
        },
      ],
    };
    const view = createWebEzvizView(emitter, Date.now, recorded, { os: () => 'ios' });
    await view.initSDK({ kind: 'ezviz', appKey: 'k', accessToken: 't' });
    const query = { deviceSerial: 'D1', cameraNo: 1, beginTime: '2026-03-02T00:00:00.000Z', source: 'all' };
    const records = await view.searchPlaybackRecords({ ...query, endTime: '2026-03-02T12:30:00.000Z' });
    expect(records).toEqual([
      { id: 'r1', startTime: '2026-03-02T02:00:00.000Z', endTime: '2026-03-02T02:00:20.000Z' },
      { id: 'r2', startTime: '2026-03-02T03:00:00.000Z', endTime: '2026-03-02T04:00:00.000Z' },
    ]);
    // The player gives its time as local wall-clock text without a zone, so the expected instants
    // are formatted the same way and the test holds in any time zone.
    const local = (iso: string) => dayjs(iso).format('YYYY-MM-DD HH:mm:ss');
    await expect(view.playback('r2', 'v')).rejects.toMatchObject({ code: 'PLAYBACK_START_ERROR' });
    // Rate 3 is refused while 4 is accepted below. The refused start leaves nothing playing, so
    // the rate change after it is rejected too.
    await expect(view.playbackAt?.('r1', 'v', '2026-03-02T02:00:02.000Z', 3)).rejects.toMatchObject({
      code: 'PLAYBACK_RATE_UNSUPPORTED',
    });
    await expect(view.setPlaybackRate(2)).rejects.toMatchObject({ code: 'PLAYBACK_NOT_STARTED' });
    await view.playbackAt?.('r1', 'v', '2026-03-02T02:00:02.000Z', 4);
    expect(await view.getPlaybackTime()).toBe('');
    // The first 600 ms are the start-up, during which the playback clock does not run. The next
    // 1000 ms at rate 4 add 4 seconds: 02:00:02 becomes 02:00:06.
    await vi.advanceTimersByTimeAsync(600 + 1000);
    expect(await view.getPlaybackTime()).toBe(local('2026-03-02T02:00:06.000Z'));
    await view.pausePlayback();
    // A second spent paused adds nothing to the playback clock.
    await vi.advanceTimersByTimeAsync(1000);
    expect(await view.getPlaybackTime()).toBe(local('2026-03-02T02:00:06.000Z'));
    // A capture works while paused too, and its path leads to a file with content in `webFs`.
    const capture = await view.takeCapture();
    expect((await webFs.stat(capture)).size).toBeGreaterThan(0);
    await view.resumePlayback();
    await view.setPlaybackRate(8);
    // Two seconds at rate 8 would add 16 seconds and reach 02:00:22, but the recording ends at
    // 02:00:20 and the clock stops there.
    await vi.advanceTimersByTimeAsync(2000);
    expect(await view.getPlaybackTime()).toBe(local('2026-03-02T02:00:20.000Z'));
    // The whole run sends a single message; the failed starts, the pause and the change of rate
    // send none.
    expect(messages).toEqual([12]);
    view.stopPlay?.();
    expect(await view.getPlaybackTime()).toBe('');
    sub.remove();
    vi.useRealTimers();
  });

  test('Android shows a seek a second later; a layer without playbackAt lacks it', async () => {
    vi.useFakeTimers({ now: Date.parse('2026-03-02T12:30:00.000Z') });
    const recorded = {
      ...cloud,
      records: async () => [{ id: 'r1', startTime: '2026-03-02T02:00:00.000Z', endTime: '2026-03-02T03:00:00.000Z' }],
    };
    // Switching the option off removes the method itself instead of making it fail, so callers can
    // test for it, as the optional calls in the test above do.
    const view = createWebEzvizView(emitter, Date.now, recorded, { playbackAt: false });
    expect(view.playbackAt).toBeUndefined();
    await view.initSDK({ kind: 'ezviz', appKey: 'k', accessToken: 't' });
    await view.searchPlaybackRecords({
      deviceSerial: 'D1',
      cameraNo: 1,
      beginTime: '2026-03-02T00:00:00.000Z',
      endTime: '2026-03-02T12:30:00.000Z',
      source: 'all',
    });
    await view.playback('r1', 'v');
    // Passes the 600 ms start-up exactly, so the playback clock stands at the recording's first
    // second.
    await vi.advanceTimersByTimeAsync(600);
    const local = (iso: string) => dayjs(iso).format('YYYY-MM-DD HH:mm:ss');
    // 04:00 lies beyond the recording's end at 03:00. The refused seek leaves the playback
    // running, so the next one is accepted.
    await expect(view.seekPlayback('2026-03-02T04:00:00.000Z')).rejects.toMatchObject({ code: 'PLAYBACK_SEEK_ERROR' });
    await view.seekPlayback('2026-03-02T02:30:00.000Z');
    // The seek has resolved, yet the old time still shows. After the further second the clock
    // reads exactly 02:30:00, so the delay itself is not added to the target.
    expect(await view.getPlaybackTime()).toBe(local('2026-03-02T02:00:00.000Z'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(await view.getPlaybackTime()).toBe(local('2026-03-02T02:30:00.000Z'));
    vi.useRealTimers();
  });

  test('playing an unknown recording fails with a PLAYBACK code', async () => {
    const view = createWebEzvizView(emitter, Date.now, cloud);
    // This account kind carries its key as `oauthToken` instead of `appKey`.
    await view.initSDK({ kind: 'hikvision', oauthToken: 'k', accessToken: 't' });
    await expect(view.playback('nope', 'v')).rejects.toMatchObject({ code: expect.stringContaining('PLAYBACK') });
  });
});

describe('work-chat sign-in dialogs', () => {
  // The code spells out its service and app id, so 'weCom:corp' below also proves that the
  // corporation id was passed on and not the agent id.
  const issued = async (service: string, appId: string) => `${service}:${appId}`;

  test('WeCom answers a code when authorised and a cancel code when refused', async () => {
    const wechat = createWebWeChat(emitter, issued);
    let event = next('wwk-login');
    wechat.wwkLogin('s', 'corp', 'agent');
    press('wwk-login', 'true');
    expect(await event).toMatchObject({ code: 'weCom:corp' });
    // Subscribed anew, since `next` takes one event only. The same object serves a second sign-in
    // once the first has ended.
    event = next('wwk-login');
    wechat.wwkLogin('s', 'corp', 'agent');
    press('wwk-login', 'false');
    expect(await event).toMatchObject({ errCode: 'CANCEL_ERROR' });
  });

  test('DingTalk refuses with E_DD_USER_CANCEL; Feishu cancel ends the pending authorisation', async () => {
    const event = next('ddshare-login');
    createWebDDShare(emitter, issued).login('app');
    press('ddshare-login', 'false');
    expect(await event).toMatchObject({ errCode: 'E_DD_USER_CANCEL' });
    const feishu = createWebFeishu(issued);
    // Not awaited, as it settles only when the dialog is answered. `authorize` opens the dialog
    // and files it under its request id before its first await, so `cancel` finds it at once.
    // Cancelling closes the dialog with false, the same path as the Cancel button.
    const pending = feishu.authorize({ appId: 'a', requestId: 'r1' });
    await feishu.cancel('r1');
    await expect(pending).rejects.toMatchObject({ code: 'AUTH_CANCELLED' });
    const granted = feishu.authorize({ appId: 'a', requestId: 'r2' });
    press('feishu-login', 'true');
    await expect(granted).resolves.toEqual({ requestId: 'r2', authCode: 'feishu:a' });
  });

  test('a newer WeCom sign-in closes the open dialog, and only its own answer is sent', async () => {
    const wechat = createWebWeChat(emitter, issued);
    const events: unknown[] = [];
    const subscription = emitter.addListener('wwk-login', (e) => events.push(e));
    wechat.wwkLogin('s', 'old-corp', 'agent');
    // Closes the first dialog with false. Its consent then ends as cancelled, but `pending`
    // already points to the second dialog, so no event is sent for it.
    wechat.wwkLogin('s', 'corp', 'agent');
    expect(document.querySelectorAll('[data-native-dialog="wwk-login"]')).toHaveLength(1);
    press('wwk-login', 'true');
    await vi.waitFor(() => expect(events).toHaveLength(1));
    // Gives a late cancel event of the replaced sign-in one more turn to arrive; without it, the
    // list could be compared too early to notice.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(events).toEqual([{ code: 'weCom:corp' }]);
    subscription.remove();
  });

  test('a code the back end will not issue ends each sign-in with its failure', async () => {
    // The user agrees in each case and only the issuing fails, so the codes expected here differ
    // from those of a cancelled sign-in.
    const refused = async () => Promise.reject(new Error('404'));
    let event = next('wwk-login');
    createWebWeChat(emitter, refused).wwkLogin('s', 'corp', 'agent');
    press('wwk-login', 'true');
    expect(await event).toMatchObject({ errCode: 'E_WWK_VERSION_ERROR' });
    event = next('ddshare-login');
    createWebDDShare(emitter, refused).login('app');
    press('ddshare-login', 'true');
    expect(await event).toMatchObject({ errCode: 'E_DD_LOGIN_ERROR' });
    const feishu = createWebFeishu(refused).authorize({ appId: 'a', requestId: 'r3' });
    press('feishu-login', 'true');
    // Sign-ins of this service reject their promise instead of sending an event, so no listener is
    // needed.
    await expect(feishu).rejects.toMatchObject({ code: 'AUTH_FAILED' });
  });
});

describe('sharing in the browser', () => {
  test('the WeChat stand-in records each card and fails while told to', async () => {
    const log = createWeChatShareLog();
    const wechat = createWebWeChat(emitter, async () => 'code', log);
    await wechat.share('session', 'Daily check', 'North', 'https://h/s/1', 'iVBOR');
    // The log is shared with the module and read at each call, so setting this after creation
    // still takes effect. A refused share throws before it is recorded, which leaves one card in
    // the list.
    log.failWith = 'E_WWK_SHARE_ERROR';
    await expect(wechat.share('session', 'b', 'c', 'd', 'e')).rejects.toMatchObject({ code: 'E_WWK_SHARE_ERROR' });
    expect(log.shares).toEqual([
      { scene: 'session', title: 'Daily check', text: 'North', address: 'https://h/s/1', thumbnail: 'iVBOR' },
    ]);
  });

  test('a picture shows a notice naming scene and file, completes once dismissed, and fails while told to', async () => {
    const log = createWeChatShareLog();
    const wechat = createWebWeChat(emitter, async () => 'code', log);
    // Awaiting here would never finish, since the share completes only once its notice is
    // dismissed. The notice opens synchronously, so it can be looked up on the next line.
    const shared = wechat.shareImage('timeline', '/files/Files/abc.png');
    const notice = document.querySelector('[data-native-dialog="wechat-share-image"]');
    expect(notice?.textContent).toContain('timeline · abc.png');
    press('wechat-share-image', 'true');
    await expect(shared).resolves.toBe(true);
    log.failWith = 'E_WWK_SHARE_ERROR';
    // Refused before a notice opens or the picture is recorded, so nothing has to be pressed and
    // the list keeps one entry.
    await expect(wechat.shareImage('session', '/x.png')).rejects.toMatchObject({ code: 'E_WWK_SHARE_ERROR' });
    expect(log.images).toEqual([{ scene: 'timeline', path: '/files/Files/abc.png' }]);
  });

  test('the clipboard writes the text; without a share sheet the message and address are copied', async () => {
    const written: string[] = [];
    // Replaces the whole `navigator` with one that has a clipboard but no `share`, which sends the
    // share sheet down its copying path.
    vi.stubGlobal('navigator', { clipboard: { writeText: async (text: string) => void written.push(text) } });
    try {
      await createWebClipboard().setString('copied');
      await expect(createWebShareSheet().open({ title: 'Share', message: 'm-', url: 'https://h/s' })).resolves.toEqual({
        action: 'shared',
      });
      // Message and address are joined without a separator, and the title is left out.
      expect(written).toEqual(['copied', 'm-https://h/s']);
    } finally {
      // Restored here because this file's `afterEach` does not undo stubbed globals; later tests
      // would otherwise keep the reduced `navigator`.
      vi.unstubAllGlobals();
    }
  });
});

describe('web Version.unzip', () => {
  test('unpacks into the folder and refuses entries that leave it', async () => {
    const version = createWebVersion();
    // The archive has to be in `webFs` first, since `unzip` takes paths, not bytes. The entry's
    // own folder `js` reappears below the target folder.
    await webFs.writeFile(
      '/data/Bundles/ok.zip',
      createZip([{ name: 'js/index.android.bundle', data: new TextEncoder().encode('code') }]),
    );
    await expect(version.unzip('/data/Bundles/ok.zip', '/data/Bundles/out')).resolves.toBe('/data/Bundles/out');
    expect(await webFs.readText('/data/Bundles/out/js/index.android.bundle')).toBe('code');
    await webFs.writeFile('/data/Bundles/bad.zip', createZip([{ name: '../evil.js', data: new Uint8Array([1]) }]));
    await expect(version.unzip('/data/Bundles/bad.zip', '/data/Bundles/out2')).rejects.toMatchObject({
      code: 'E_UNZIP',
    });
    expect(await webFs.exists('/data/evil.js')).toBe(false);
  });
});

describe('link opener', () => {
  test('only web addresses can be opened in a browser; app links fall back', async () => {
    const { Linking } = await import('react-native');
    // Only asks whether an address could be opened; nothing is launched.
    expect(await Linking.canOpenURL('https://uri.amap.com/navigation?to=1')).toBe(true);
    expect(await Linking.canOpenURL('androidamap://route?dlon=1')).toBe(false);
    expect(await Linking.canOpenURL('dingtalk://dingtalkclient/page/link?url=x')).toBe(false);
  });
});
