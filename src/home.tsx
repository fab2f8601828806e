import { useEffect } from 'react';

import { reportFirstPageShown } from '../modules/start-marker';
import { askInternet } from './platform/probe';
import { baseUrl, NO_CONNECTION_TEXT, TAB_LABELS } from './constant';
import { useWebPage, WebPageArea, type WebPageActions } from './webpage';

export { NO_CONNECTION_TEXT };

/**
 * Asks the probe, then makes the second web view (the first goes with it). Yes shows it; no
 * leaves `showWeb` false, as it already is, so nothing on screen changes.
 */
async function checkInternet(page: WebPageActions): Promise<void> {
  const reachable = await askInternet(page.visit);
  if (!page.isAlive()) return;
  page.replaceController();
  if (reachable) page.showPage();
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

/** The "Шинэ" tab: the site's start page. */
export function Home() {
  return <NewsPage address={baseUrl} name={TAB_LABELS[0]} />;
}
