const address = process.env.EXPO_PUBLIC_BASE_URL ?? 'https://news-site.example/app/';

export function Page() {
  return (
    <iframe src={address} title={address} style={{ border: 0, width: '100%', height: '100%' }} />
  );
}
