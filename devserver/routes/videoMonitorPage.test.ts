// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { liveServerOfFile } from '../testing/liveServer';
import { NO_BACK_ACTION } from './videoMonitorPage';

const live = liveServerOfFile();

describe('video monitor page', () => {
  test('shows the store, its name and the language as text, and answers the back action', async () => {
    const name = 'Fish & Chips #2 <b>';
    // The name holds `&` and `#`, which would end the parameter or the query if sent bare, and
    // `<b>`, which would become markup if the page did not escape it.
    const answer = await live.get(`/v2/support/videoMonitor?store=s1&storeName=${encodeURIComponent(name)}&lang=zh_cn`);
    expect(answer.headers.get('content-type')).toContain('text/html');
    const html = await answer.text();
    expect(html).toContain('Fish &#38; Chips #2 &#60;b&#62;');
    expect(html).toContain('window.handleBackAction');
    expect(html).toContain('window.handleBackgroundAction');
    // The variant is read from the state on each request, so the next load already lacks the
    // handler without a restart.
    live.server.state.pageVariants.videoMonitor = NO_BACK_ACTION;
    expect(await (await live.get('/v2/support/videoMonitor')).text()).not.toContain('window.handleBackAction');
    live.server.state.reset();
    expect((await live.get('/dashboard.html')).status).toBe(200);
  });
});
