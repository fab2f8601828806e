import { popularUrl } from './constant';
import { NewsPage } from './news-page';
import { TAB_LABELS } from './texts';

/** The "Эрэлттэй" tab: the site's popular page. */
export function Favorite() {
  return <NewsPage address={popularUrl} name={TAB_LABELS[1]} />;
}
