/** Stand-in screen until the real one is built: shows its title only. */
export function Gal(_props: { images: string[]; name: string }) {
  return (
    <div dir="rtl" style={{ padding: 16 }}>
      <h1>گالری</h1>
    </div>
  );
}
