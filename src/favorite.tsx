import { popularUrl } from './constant';
import { NewsPage } from './home';

/** The "Эрэлттэй" tab: the site's popular page. */
export function Favorite() {
  return <NewsPage address={popularUrl} />;
}
