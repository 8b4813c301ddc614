/*
 * Serves chatList.html over HTTP and returns what its `chatListMount` measure answers, unchanged.
 */
import { inBrowserPage } from './browser';
import type { Bench } from './run';

const bench: Bench = {
  name: 'class chat of 10,000 mixed lines: the panel mounts (worst of 5, in Chromium)',
  run: inBrowserPage('chatList.html', 'chatListMount'),
};

export default bench;
