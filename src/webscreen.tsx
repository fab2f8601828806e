import type { RootScreenProps } from './routes';
import { SITE_LOADING_TEXT } from './texts';
import { WebPageArea } from './page-area';
import { useWebPage } from './webpage';

/**
 * One news site's page over the whole window, `name` being the site's. The page shows from its
 * first finished load; a failed load hides it until the next one finishes. A refused `link` keeps
 * the placeholder.
 */
export function WebScreen({ link, name }: { link: string; name: string }) {
  const page = useWebPage({ address: link, name, showOnPageFinished: true });
  return <WebPageArea page={page} text={SITE_LOADING_TEXT} />;
}

export function WebScreenRoute({ route }: RootScreenProps<'WebScreen'>) {
  return <WebScreen link={route.params.link} name={route.params.name} />;
}
