import { i18n, loadTranslation } from '@core/i18n/i18n';
import { DeviceInfo } from '@core/DeviceInfo';
import { resetChannelForTests } from '@core/channel';
import { resetDevice, signInTenant } from '@custom/testing/pluginFixtures';
import { custom_reload_translation, custom_translations } from './translations';
import './index';

vi.mock('@core/perform');

function onChannel(bundleId: string) {
  vi.spyOn(DeviceInfo, 'getBundleId').mockReturnValue(bundleId);
  resetChannelForTests();
}

beforeEach(() => {
  resetDevice();
  onChannel('com.example.inspect');
});

afterEach(() => {
  resetChannelForTests();
  i18n.locale = 'en';
});

describe('custom_translations', () => {
  test('a tenant other than quorra on the default channel gets no overlay', () => {
    signInTenant('other');
    expect(custom_translations()).toEqual({});
  });

  test('quorra renames comments in zh and keeps the default texts in en and jp', () => {
    signInTenant('quorra');
    const overlay = custom_translations() as Record<string, { screen: Record<string, Record<string, string>> }>;
    expect(overlay.zh.screen.comment.comment).toBe('机会点');
    expect(overlay.zh.screen.todoList.without_comment_photo).toBe('没有机会点和图片');
    expect(overlay.en.screen.comment.mustFillComment).toBe('* Please fill comments');
    expect(overlay.jp.screen.form.comment).toBe('Comment');
  });

  test('the wexa channel names its edition, and each call builds a new overlay', () => {
    onChannel('com.example.wexa');
    signInTenant('other');
    const overlay = custom_translations() as Record<string, { screen: Record<string, Record<string, string>> }>;
    expect(overlay.en.screen.home.default_title).toBe('WEXA Veltrano');
    overlay.en.screen.home.default_title = 'changed';
    expect((custom_translations() as typeof overlay).en.screen.home.default_title).toBe('WEXA Veltrano');
  });

  test('reloading after sign-in applies the tenant overlay', async () => {
    signInTenant('quorra');
    await custom_reload_translation();
    i18n.locale = 'zh';
    expect(i18n.t('screen.form.comment')).toBe('机会点');
    signInTenant('other');
    loadTranslation();
    expect(i18n.t('screen.form.comment')).not.toBe('机会点');
  });
});
