import { WebView } from 'react-native-webview';

const address = process.env.EXPO_PUBLIC_BASE_URL ?? 'https://news-site.example/app/';

export function Page() {
  return <WebView source={{ uri: address }} style={{ flex: 1 }} />;
}
