/*
 * Mounts and unmounts edge-to-edge screens in a real browser and reads the page's meta tags after
 * each draw. The component keeps its count of screens at module level, so each test depends on the
 * screens of the one before being taken down.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { kitSuite } from '../../test/support/kit_suite';
import { OrvEdgeToEdgeSystemUI } from './edge_to_edge_system_ui';

const meta = (name: string) => document.head.querySelector<HTMLMetaElement>(`meta[name="${name}"]`);

// Registered before the suite's own hooks, so it runs once the screens are down and gave their colour back.
afterEach(() => {
  meta('theme-color')?.remove();
});
const kit = kitSuite();

describe('edge-to-edge screens', () => {
  it('draw under transparent bars while shown and give the page its own bar colour back', async () => {
    const own = document.createElement('meta');
    own.name = 'theme-color';
    own.content = '#123456';
    document.head.append(own);
    // Two screens at once: the first to mount saves #123456, and the second must not save
    // "transparent" over it.
    await kit.draw(
      <>
        <OrvEdgeToEdgeSystemUI>first</OrvEdgeToEdgeSystemUI>
        <OrvEdgeToEdgeSystemUI>second</OrvEdgeToEdgeSystemUI>
      </>,
    );
    expect(meta('viewport')?.content).toContain('viewport-fit=cover');
    expect(meta('theme-color')?.content).toBe('transparent');
    // One screen is left, so the count falls from 2 to 1 and the bars stay transparent.
    await kit.draw(<OrvEdgeToEdgeSystemUI>second</OrvEdgeToEdgeSystemUI>);
    expect(meta('theme-color')?.content).toBe('transparent');
    await kit.draw(null);
    expect(meta('theme-color')?.content).toBe('#123456');
  });

  it('declares dark status icons and light navigation icons for the host', async () => {
    await kit.draw(<OrvEdgeToEdgeSystemUI>screen</OrvEdgeToEdgeSystemUI>);
    const region = kit.container.querySelector<HTMLElement>('.orv-edge-to-edge')!;
    expect(region.dataset).toMatchObject({ statusBarIcons: 'dark', navigationBarIcons: 'light' });
    // An undefined custom property reads as an empty string, so this shows that the stylesheet
    // sets it.
    expect(getComputedStyle(region).getPropertyValue('--orv-safe-top')).not.toBe('');
  });
});
