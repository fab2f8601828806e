import { popularUrl, TAB_LABELS } from './constant';
import { NewsPage } from './home';

/** The "Эрэлттэй" tab: the site's popular page. */
export function Favorite() {
  return <NewsPage address={popularUrl} name={TAB_LABELS[1]} />;
}
