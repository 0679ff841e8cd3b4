/** Stand-in screen until the real one is built: shows its title only. */
export function CatalogsBig() {
  return (
    <div dir="rtl" style={{ padding: 16 }}>
      <h1>کاتالوگ محصولات</h1>
    </div>
  );
}
