import { AssetImage } from './platform/asset-image';

/** The site's logo as an app bar title: 35 high, scaled to cover its square box. */
export function LogoTitle() {
  return <AssetImage source={require('../assets/logo/logo.png')} size={35} />;
}
