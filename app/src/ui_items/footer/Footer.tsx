/** Stand-in footer until the real one is built. */
export function Footer(_props: { step: number; title: string; width: number; height: number }) {
  return <footer dir="rtl" />;
}
