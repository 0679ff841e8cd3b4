/** Stand-in header until the real one is built. */
export function Header(_props: { height: number; width: number; showBack: boolean }) {
  return <header dir="rtl" />;
}
