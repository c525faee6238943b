/** Stands in for a screen that is not built yet: a plain page titled with its route name. */
export function RoutePlaceholderPage({ name }: { name: string }) {
  return (
    <main class="orv-placeholder">
      <h1>{name}</h1>
    </main>
  );
}
