import { FAVORITE_TAB_NAME, popularUrl } from './constant';
import { NewsPage } from './home';

/** The "Эрэлттэй" tab: the site's popular page. */
export function Favorite() {
  return <NewsPage address={popularUrl} name={FAVORITE_TAB_NAME} />;
}
