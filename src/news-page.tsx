import { useEffect } from 'react';

import { watchNextPaint } from './platform/after-paint';
import { askInternet } from './platform/probe';
import { reportFirstPageShown } from './platform/start-marker';
import { updateNow } from './platform/update-now';
import { NO_CONNECTION_TEXT } from './texts';
import { WebPageArea } from './page-area';
import { useWebPage, type WebPageActions } from './webpage';

/**
 * Asks the probe, then makes the second web view (the first goes with it). Yes shows it; no
 * leaves `showWeb` false, as it already is, so nothing on screen changes. Both in the answer's
 * own turn: the new web view's page request then waits for no layout, paint or other task. An
 * answer that comes before the screen's first frame is drawn waits for it, so that the
 * placeholder is seen first and that frame is not held back by the answer's work; one that
 * comes after it waits for nothing, not even for what was queued behind the frame.
 */
async function checkInternet(page: WebPageActions): Promise<void> {
  const firstFrame = watchNextPaint();
  const reachable = await askInternet(page.visit);
  if (!firstFrame.drawn()) await firstFrame.whenDrawn;
  if (!page.isAlive()) return;
  updateNow(() => {
    page.replaceController();
    if (reachable) page.showPage();
  });
}

function startCheckInternet(page: WebPageActions): void {
  void checkInternet(page);
}

/**
 * A news tab: the site page at `address`, shown only once the probe says the Internet is there;
 * `name` is the tab's.
 */
export function NewsPage({ address, name }: { address: string; name: string }) {
  const page = useWebPage({
    address,
    name,
    showOnPageFinished: false,
    onStarted: startCheckInternet,
  });
  useEffect(() => {
    if (page.showWeb) reportFirstPageShown();
  }, [page.showWeb]);
  return <WebPageArea page={page} text={NO_CONNECTION_TEXT} />;
}
