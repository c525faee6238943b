import { registerImageUrls } from './images';

/** Every image file, for the UI kit page; the module's screens register only what they draw. */
registerImageUrls(
  import.meta.glob<string>('../../assets/images/**/*.webp', {
    eager: true,
    query: '?no-inline',
    import: 'default',
  }),
);
