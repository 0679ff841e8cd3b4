/** Stand-in screen until the real one is built: shows its title only. */
export function Category(_props: { city: unknown }) {
  return (
    <div dir="rtl" style={{ padding: 16 }}>
      <h1>انتخاب کاربری</h1>
    </div>
  );
}
