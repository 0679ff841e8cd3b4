/** Stand-in screen until the real one is built: shows its title only. */
export function MapPage() {
  return (
    <div dir="rtl" style={{ padding: 16 }}>
      <h1>انتخاب استان</h1>
    </div>
  );
}
