/** Stand-in screen until the real one is built: shows its title only. */
export function ProfilePage() {
  return (
    <div dir="rtl" style={{ padding: 16 }}>
      <h1>پروفایل</h1>
    </div>
  );
}
