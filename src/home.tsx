import { baseUrl } from './constant';
import { NewsPage } from './news-page';
import { TAB_LABELS } from './texts';

/** The "Шинэ" tab: the site's start page. */
export function Home() {
  return <NewsPage address={baseUrl} name={TAB_LABELS[0]} />;
}
