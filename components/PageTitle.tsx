/** A phone screen has no document title (see PageTitle.web.tsx). */
export function PageTitle(_props: { title: string }) {
  return null;
}
