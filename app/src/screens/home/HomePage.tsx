/** Stand-in screen until the real one is built: shows its title only. */
export function HomePage() {
  return (
    <div dir="rtl" style={{ padding: 16 }}>
      <h1>خانه</h1>
    </div>
  );
}
