/** Stand-in screen until the real one is built: shows its title only. */
export function Auth() {
  return (
    <div dir="rtl" style={{ padding: 16 }}>
      <h1>ورود</h1>
    </div>
  );
}
