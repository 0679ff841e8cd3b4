/** Stand-in screen until the real one is built: shows its title only. */
export function About() {
  return (
    <div dir="rtl" style={{ padding: 16 }}>
      <h1>درباره ما</h1>
    </div>
  );
}
