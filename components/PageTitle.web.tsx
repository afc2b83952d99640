import Head from 'expo-router/head';

/**
 * The browser tab's title. The drawn pages carry it in their HTML and the router's head manager keeps
 * it once the script has taken them over (otherwise it leaves the page untitled).
 */
export function PageTitle({ title }: { title: string }) {
  return (
    <Head>
      <title>{title}</title>
    </Head>
  );
}
