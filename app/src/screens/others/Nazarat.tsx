/** Stand-in screen until the real one is built: shows its title only. */
export function Nazarat(_props: { title: string }) {
  return (
    <div dir="rtl" style={{ padding: 16 }}>
      <h1>ثبت نظر</h1>
    </div>
  );
}
