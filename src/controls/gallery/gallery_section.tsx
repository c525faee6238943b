import type { ComponentChildren } from 'preact';

/** One titled card of the gallery. */
export function GallerySection({ title, children }: { title: string; children?: ComponentChildren }) {
  const id = `kit-${title.toLowerCase().replace(/[^a-z]+/g, '-')}`;
  return (
    <section class="kit-section" aria-labelledby={id}>
      <h2 id={id} class="kit-section__title">
        {title}
      </h2>
      {children}
    </section>
  );
}

/** A control with the name of the state it shows. */
export function GallerySample({
  label,
  children,
  wide,
}: {
  label: string;
  children?: ComponentChildren;
  wide?: boolean;
}) {
  return (
    <figure class={`kit-sample${wide ? ' kit-sample--wide' : ''}`}>
      <div class="kit-sample__body">{children}</div>
      <figcaption class="kit-sample__label">{label}</figcaption>
    </figure>
  );
}
